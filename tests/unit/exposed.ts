// The members a mounted component exposes (defineExpose), typed as the test uses them. Script-setup
// components do not put their exposed members on the wrapper's vm type, so the one cast lives here.
export function exposed<T extends object>(wrapper: { vm: unknown }): T {
  return wrapper.vm as T
}
