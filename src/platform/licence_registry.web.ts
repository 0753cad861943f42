// The licences of the packages the app ships with. On the web the list is a chunk of its own,
// fetched when the licence page first asks for it.
import { entriesOf, type LicenceEntry } from './licence_list';

export type { LicenceEntry };

export const licenceRegistry = {
  /** The entries one by one; rejects when the list cannot be loaded. */
  async *entries(): AsyncGenerator<LicenceEntry> {
    const loaded: { default?: unknown } = await import('./generated/licences.json');
    yield* entriesOf(loaded.default ?? loaded);
  },
};
export type LicenceRegistry = typeof licenceRegistry;
