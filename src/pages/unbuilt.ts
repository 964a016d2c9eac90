// Screens not built yet: each shows an empty page under its bar title until its own work lands.
// Remove a route from here when its screen file is added.
export const unbuiltScreens: readonly string[] = [
  ...area('specialSubjectModel', 'subjectEdit'),
]

function area(name: string, screens: string): string[] {
  return screens.split(' ').map((s) => `pages/model/${name}/${s}/${s}`)
}
