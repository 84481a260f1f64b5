/** A phone has no page title: the screens' headings say where the person is. */
export function usePageTitle(): void {}
