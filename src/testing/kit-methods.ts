/**
 * Gives a kit control stand-ins for its own methods. Once the kit has
 * defined the control (a file run before may have), those methods sit
 * read-only on its prototype, where a plain assignment fails: the stand-ins
 * are set on the element itself.
 */
export function standInMethods(
  element: Element,
  methods: Record<string, (...args: never[]) => unknown>,
): void {
  for (const [name, value] of Object.entries(methods)) {
    Object.defineProperty(element, name, { value, configurable: true, writable: true });
  }
}
