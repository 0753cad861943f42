// What every build but the end-to-end one gets in place of src/e2e_app_hooks.ts.
export function installAppHooks(): void {}
