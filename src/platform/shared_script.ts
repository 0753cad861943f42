// Phones load one bundle: there is no shared on-demand file to put off (see shared_script.web.ts).
export function deferSharedScript(): void {}
