// The order tab's answers on the scripted transport: menus by target date, the e-mail check by a set
// value. Call at the top level of a file.
import { deferred } from './flush';
import { ok, scriptedBackend, type Reply } from './scripted_backend';

const EMAIL = ok({ email: 'a@example.com' });

export function fakeOrderBackend() {
  const backend = scriptedBackend();
  const menus = new Map<string, Reply | Promise<Reply>>();
  let email = EMAIL;
  beforeEach(() => {
    menus.clear();
    email = EMAIL;
    backend.answer('/menus', (json) => menus.get(String(json.target_date)) ?? ok([]));
    backend.answer('/email/get', () => email);
  });
  return {
    posted: backend.posted,
    inFlight: backend.inFlight,
    /** Answer for one date: a list of serving periods, or a whole reply. */
    menusOn(date: string, reply: unknown[] | Reply) {
      menus.set(date, Array.isArray(reply) ? ok(reply) : reply);
    },
    /** The answer for `date` (a list of serving periods) waits until the returned function is called. */
    holdMenusOn(date: string, periods: unknown[]): () => void {
      const held = deferred<void>();
      menus.set(date, held.promise.then(() => ok(periods)));
      return () => held.resolve();
    },
    email(reply: Reply) {
      email = reply;
    },
    menuDates: () => backend.bodies('/menus').map((json) => json.target_date),
  };
}
