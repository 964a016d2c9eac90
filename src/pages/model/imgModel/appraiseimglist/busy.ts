// Set while a catalogue tab loads its list or a marking is being sent: one flag for every
// catalogue screen of the run, so a tab tap and a marking submit never overlap.
export const catalogueBusy = { value: false }
