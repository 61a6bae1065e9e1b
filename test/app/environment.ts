/**
 * Loading a module afresh under a chosen set of the app's settings variables (`KOVIRA_…`), as an
 * app build with those variables would see it.
 */

/** `load` requires the module; the environment holds exactly the given variables meanwhile. */
export function loadWithSettingsVariables<T>(
  load: () => T,
  variables: Record<string, string> = {},
): T {
  const saved = process.env;
  process.env = {
    ...Object.fromEntries(Object.entries(saved).filter(([name]) => !name.startsWith('KOVIRA_'))),
    ...variables,
  };
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}
