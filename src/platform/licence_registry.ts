// The licences of the packages the app ships with. Phones carry the list in their one bundle.
import { entriesOf, type LicenceEntry } from './licence_list';

export type { LicenceEntry };

export const licenceRegistry = {
  /** The entries one by one; rejects when the list cannot be read. */
  async *entries(): AsyncGenerator<LicenceEntry> {
    // Written before every build (scripts/licence_list.js); a required JSON is not resolved by tsc.
    const list: unknown = require('./generated/licences.json');
    yield* entriesOf(list);
  },
};
export type LicenceRegistry = typeof licenceRegistry;
