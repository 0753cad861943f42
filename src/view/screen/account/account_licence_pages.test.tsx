import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { signInMember } from '../../../../test/support/signed_in';
import { flush } from '../../../../test/support/flush';
import { fakeLicences } from '../../../platform/fakes';
import { entriesOf } from '../../../platform/licence_list';
import type { LicenceRegistry } from '../../../platform/licence_registry';
import { Log } from '../../../utility/logger';
import { appBaseNotifier } from '../../../view_model/app_base_notifier';
import { AccountEditLicenceMainPage } from './account_edit_licence_main_page';
import { AccountEditLicencePage, LOAD_FAILED_TEXT } from './account_edit_licence_page';

const rows = () =>
  screen.queryAllByTestId('licence-row').map((row) => {
    const [names, text] = row.children as unknown as { props: { children: string } }[];
    return [names.props.children, text.props.children];
  });

beforeEach(() => {
  Log.setSink(() => undefined);
  signInMember();
});

describe('the version page', () => {
  it('shows the version held now and fills in a later read', () => {
    const nav = fakeNavigator();
    render(
      <nav.Provider>
        <AccountEditLicenceMainPage />
      </nav.Provider>,
    );
    expect(screen.getByText('現在のバージョン')).toBeTruthy();
    expect(screen.getByTestId('app-version').props.children).toBe('');
    act(() => void appBaseNotifier.publish({ appVer: '1.4.2' }));
    expect(screen.getByTestId('app-version').props.children).toBe('1.4.2');
    fireEvent.press(screen.getByRole('button', { name: 'React Native' }));
    expect(nav.moves()).toEqual(['push:AccountEditLicencePage']);
  });
});

describe('the licence list', () => {
  it('shows each entry as it arrives, names run together and paragraphs one per line, in arrival order', async () => {
    render(<AccountEditLicencePage />);
    await act(async () => fakeLicences.push({ packages: ['zeta'], paragraphs: ['Z licence'] }));
    expect(rows()).toEqual([['zeta', 'Z licence']]);
    await act(async () => {
      fakeLicences.push({ packages: ['left-pad', 'right-pad'], paragraphs: ['MIT License', 'Copyright (c) A', 'Permission.'] }, { packages: ['zeta'], paragraphs: ['Z licence'] });
    });
    expect(rows()).toEqual([
      ['zeta', 'Z licence'],
      ['left-padright-pad', 'MIT License\nCopyright (c) A\nPermission.'],
      ['zeta', 'Z licence'],
    ]);
  });

  it('drops what arrives after the page has closed, and closes the stream', async () => {
    const page = render(<AccountEditLicencePage />);
    await act(async () => fakeLicences.push({ packages: ['a'], paragraphs: ['A'] }));
    page.unmount();
    await flush();
    fakeLicences.push({ packages: ['late'], paragraphs: ['L'] });
    await flush();
    expect(fakeLicences.state.closed).toBe(1);
    expect(fakeLicences.state.taken).toBe(1);
  });

  it('starts empty at every opening', async () => {
    const first = render(<AccountEditLicencePage />);
    await act(async () => fakeLicences.push({ packages: ['a'], paragraphs: ['A'] }));
    first.unmount();
    fakeLicences.reset();
    render(<AccountEditLicencePage />);
    await flush();
    expect(rows()).toEqual([]);
  });

  it('says so when the list cannot be loaded', async () => {
    fakeLicences.fail(new Error('chunk failed'));
    render(<AccountEditLicencePage />);
    await flush();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  });
});

describe('the registry', () => {
  const { licenceRegistry } = jest.requireActual<{ licenceRegistry: LicenceRegistry }>('../../../platform/licence_registry');

  it('streams the build-time list in its order, each paragraph looked up', async () => {
    const got = [];
    for await (const e of licenceRegistry.entries()) got.push(e);
    expect(got).toEqual([
      { packages: ['react'], paragraphs: ['MIT License', 'Copyright (c) Example Authors', 'Permission is hereby granted.'] },
      { packages: ['left-pad', 'right-pad'], paragraphs: ['MIT License', 'Permission is hereby granted.'] },
      { packages: ['tiny'], paragraphs: ['ISC'] },
    ]);
  });

  it('skips a malformed entry and refuses a malformed list', () => {
    const list = { paragraphs: ['P'], entries: [[['ok'], [0]], [['bad'], [3]], 'junk', [[1], [0]]] };
    expect([...entriesOf(list)]).toEqual([{ packages: ['ok'], paragraphs: ['P'] }]);
    expect(() => [...entriesOf({ entries: [] })]).toThrow('licence list malformed');
  });
});
