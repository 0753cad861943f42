// Written at build time; a fresh checkout has no file yet.
declare module '*/generated/licences.json' {
  const list: unknown;
  export default list;
}
