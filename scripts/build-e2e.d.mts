export const E2E_SETTINGS: Readonly<Record<string, string>>;
