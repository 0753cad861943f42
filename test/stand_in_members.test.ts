// The stand-in's members are what the real backend would hold: a nickname its sign-up took, which
// the profile page therefore shows without a complaint and can save as it is.
import { isInputtableName, NAME_MAX } from '../src/view/parts/account_edit_form';
import { graphemeLength } from '../src/utility/graphemes';

const { createDevServer } = require('../devserver/server') as {
  createDevServer: () => { state: { members: Map<string, { userName: string }> } };
};

test('every sample member has a nickname the profile page accepts', () => {
  const members = [...createDevServer().state.members.values()];
  expect(members.length).toBeGreaterThan(10);
  const refused = members.filter((m) => !isInputtableName(m.userName) || graphemeLength(m.userName) > NAME_MAX).map((m) => m.userName);
  expect(refused).toEqual([]);
});
