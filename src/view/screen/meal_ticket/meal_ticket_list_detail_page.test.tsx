import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { LocalOrderDataModel } from '../../../model/local_order_data_model';
import { fakePreferences, fakeTicketAudio } from '../../../platform/fakes';
import { preferences } from '../../../platform/preferences';
import { utilityFlags } from '../../../utility/utility_flags';
import { absorbingNotifier, absorbingProvider } from '../../../view_model/absorbing_notifier';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { ticketMap } from '../../../../test/support/tickets';
import { MealTicketListDetailPage, TICKET_NOT_SAVED_TEXT, TICKET_NOT_USABLE_TEXT } from './meal_ticket_list_detail_page';
import { DialogHost } from '../../parts/dialog_host';
import { resetRequestState } from '../../../../test/support/request_state';
import { flush } from '../../../../test/support/flush';

// The row's slide is the gesture library's; here a test says when a card was slid away.
const rows: { props: Record<string, unknown>; reset: jest.Mock }[] = [];
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const R = require('react');
  const { View } = require('react-native');
  const Swipeable = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const methods = R.useMemo(() => ({ reset: jest.fn(), close: jest.fn(), openLeft: jest.fn(), openRight: jest.fn() }), []);
    R.useImperativeHandle(ref, () => methods);
    rows.push({ props, reset: methods.reset });
    return R.createElement(View, { testID: props.testID }, props.children);
  });
  return { __esModule: true, default: Swipeable };
});

const KEY = 'dataKey_MealTicket';

function lastRow(testID: string) {
  const found = [...rows].reverse().find((r) => r.props.testID === testID);
  if (!found) throw new Error(`no row ${testID}`);
  return found;
}

async function slideAway(position: number) {
  const row = lastRow(`ticket-row-${position}`);
  await act(async () => (row.props.onSwipeableOpen as (d: string) => void)('right'));
  await flush();
  return row;
}

function seed(overrides: Record<string, unknown>[]): LocalOrderDataModel[] {
  const records = overrides.map((o, i) => LocalOrderDataModel.fromjson(ticketMap({ id: `t${i + 1}`, ticket_number: `N${i + 1}`, ...o })));
  fakePreferences.data.set(KEY, records.map((r) => JSON.stringify(r.toJson())));
  return records;
}

const storedUsed = () => (fakePreferences.data.get(KEY) as string[]).map((t) => (JSON.parse(t) as { is_provided: boolean }).is_provided);
const sounds = () => fakeTicketAudio.log.filter((l) => l.startsWith('player.play:1'));

function inFront(): void {
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.mealTicket;
  const list = ScreenTransitionHelper._navMap.get(FooterTabItem.mealTicket) as TransitionPageItem[];
  list.length = 0;
  list.push(TransitionPageItem.mealTicketDetail);
}

async function open(tickets: LocalOrderDataModel[]) {
  const nav = fakeNavigator();
  const view = render(
    <nav.Provider>
      <MealTicketListDetailPage mealTicketDataList={tickets} />
      <DialogHost />
    </nav.Provider>,
  );
  await flush();
  return { ...view, nav };
}

beforeEach(async () => {
  jest.restoreAllMocks();
  rows.length = 0;
  resetRequestState();
  utilityFlags.absorbingCount = 0;
  absorbingNotifier.setIsWorking(false);
  inFront();
});

describe('ticket page: texts', () => {
  it('shows the limit and the bulk button while a ticket is unused, the note and close button after', async () => {
    const tickets = seed([{ recieve_limit_day: '2024-05-02 13:05:00.000' }, { is_provided: true }]);
    await open(tickets);
    expect(screen.getByText('お受け取りの際に\nこの画面を提示してください。')).toBeTruthy();
    expect(screen.getByText('受取期限    2024/05/02   13:05')).toBeTruthy();
    expect(screen.getByText('一括受取')).toBeTruthy();
    expect(screen.getAllByText(/^[12]$/).map((t) => t.props.children)).toEqual([1, 1, 2, 2]);
    await slideAway(1);
    expect(screen.queryByText(/^受取期限/)).toBeNull();
    expect(screen.getByText('調理済み商品をお受け取り後はすぐにお召し上がりください。')).toBeTruthy();
    expect(screen.getByText('とじる')).toBeTruthy();
  });
});

describe('ticket page: using a ticket', () => {
  it('stores the ticket used, then stamps it and plays one chime at 60 % device volume', async () => {
    const tickets = seed([{}]);
    await open(tickets);
    await slideAway(1);
    expect(storedUsed()).toEqual([true]);
    expect(screen.getAllByTestId('thankyou-stamp')).toHaveLength(2);
    expect(sounds()).toEqual(['player.play:1@0.6']);
    expect(fakeTicketAudio.state.volume).toBe(0.3);
    expect(absorbingProvider.getState().isWorking).toBe(false);
  });

  it.each([
    ['another page is in front', () => (ScreenTransitionHelper._navMap.get(FooterTabItem.mealTicket) as TransitionPageItem[]).push(TransitionPageItem.orderLogDetail)],
    ['another footer tab is current', () => (ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order)],
    ['the busy overlay is on', () => absorbingNotifier.setIsWorking(true)],
  ])('refuses a use while %s: the store keeps it unused and the card comes back', async (_, makeRefused) => {
    const tickets = seed([{}]);
    await open(tickets);
    makeRefused();
    const row = await slideAway(1);
    expect(storedUsed()).toEqual([false]);
    expect(row.reset).toHaveBeenCalled();
    expect(sounds()).toEqual([]);
    expect(tickets[0].isProvided).toBe(false);
  });

  it('uses the ticket when the card is let go past the threshold; the end of its slide is the same move', async () => {
    const tickets = seed([{}, {}]);
    await open(tickets);
    const row = lastRow('ticket-row-1');
    await act(async () => (row.props.onSwipeableWillOpen as (d: string) => void)('right'));
    await flush();
    expect([storedUsed(), sounds()]).toEqual([[true, false], ['player.play:1@0.6']]);
    await act(async () => (row.props.onSwipeableOpen as (d: string) => void)('right'));
    await flush();
    expect([storedUsed(), sounds(), row.reset.mock.calls.length]).toEqual([[true, false], ['player.play:1@0.6'], 0]);
  });

  it('a refused use lets the same card be slid again', async () => {
    const tickets = seed([{}]);
    await open(tickets);
    absorbingNotifier.setIsWorking(true);
    await slideAway(1);
    absorbingNotifier.setIsWorking(false);
    await slideAway(1);
    expect(storedUsed()).toEqual([true]);
  });

  it('holds back stamp and chime until a slow write has finished', async () => {
    const tickets = seed([{}]);
    let release!: () => void;
    const write = preferences.setStringList;
    jest.spyOn(preferences, 'setStringList').mockImplementationOnce(async (k, v) => {
      await new Promise<void>((r) => (release = r));
      return write(k, v);
    });
    await open(tickets);
    await slideAway(1);
    expect(storedUsed()).toEqual([false]);
    expect(tickets[0].isProvided).toBe(false);
    expect(screen.queryByTestId('ticket-card-used')).toBeNull();
    expect(sounds()).toEqual([]);
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('ticket-card-used')).toBeTruthy();
    expect(sounds()).toHaveLength(1);
  });

  it('retries a failed write until it is stored', async () => {
    const tickets = seed([{}]);
    fakePreferences.fail.once('write', 2);
    await open(tickets);
    await slideAway(1);
    expect(storedUsed()).toEqual([true]);
  });

  it.each<[string, () => void, string, boolean[], boolean]>([
    ['nothing can be stored: the ticket stays unused', () => fakePreferences.fail.set('write'), TICKET_NOT_SAVED_TEXT, [false, false], false],
    [
      'the stored ticket was used meanwhile (another tab): it shows used',
      () => fakePreferences.data.set(KEY, (fakePreferences.data.get(KEY) as string[]).map((t, i) => (i === 0 ? t.replace('"is_provided":false', '"is_provided":true') : t))),
      TICKET_NOT_USABLE_TEXT,
      [true, false],
      true,
    ],
    ['the ticket left the device meanwhile (reported)', () => fakePreferences.data.set(KEY, (fakePreferences.data.get(KEY) as string[]).slice(1)), TICKET_NOT_USABLE_TEXT, [false], false],
  ])('a swipe when %s: no chime, the member is told', async (_, arrange, told, storedAfter, shownUsed) => {
    const tickets = seed([{}, {}]);
    await open(tickets);
    arrange();
    const row = await slideAway(1);
    expect(sounds()).toEqual([]);
    expect(screen.getByText(told)).toBeTruthy();
    expect(storedUsed()).toEqual(storedAfter);
    expect(tickets[0].isProvided).toBe(shownUsed);
    if (!shownUsed) expect(row.reset).toHaveBeenCalled();
  });

  it('uses all unused tickets at once with two writes, one chime and one overlay', async () => {
    const tickets = seed([{}, { is_provided: true }, {}]);
    const writes = jest.spyOn(preferences, 'setStringList');
    const overlay: boolean[] = [];
    const off = absorbingProvider.subscribe((s) => overlay.push(s.isWorking));
    await open(tickets);
    await act(async () => fireEvent.press(screen.getByText('一括受取')));
    await flush();
    off();
    expect(storedUsed()).toEqual([true, true, true]);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(sounds()).toHaveLength(1);
    expect(overlay.filter((on) => on)).toHaveLength(1);
    expect(screen.getByText('とじる')).toBeTruthy();
  });
});

describe('ticket page: device volume', () => {
  it('warms up silently and puts the read volume back; a use plays at 0.6 and restores it too', async () => {
    const tickets = seed([{}]);
    await open(tickets);
    expect(fakeTicketAudio.log.slice(0, 2)).toEqual(['indicator.hide', 'volume.get']);
    expect(fakeTicketAudio.volumeSets()).toEqual([0, 0.3]);
    await slideAway(1);
    expect(fakeTicketAudio.volumeSets()).toEqual([0, 0.3, 0.6, 0.3]);
  });

  it('waits for the read when a use comes first, and never warms up after it', async () => {
    fakeTicketAudio.state.holdVolumeRead = true;
    const tickets = seed([{}]);
    await open(tickets);
    await slideAway(1);
    expect(fakeTicketAudio.volumeSets()).toEqual([]);
    await act(async () => fakeTicketAudio.resolveVolumeRead());
    await flush();
    expect(fakeTicketAudio.volumeSets()).toEqual([0.6, 0.3]);
    expect(sounds()).toHaveLength(1);
  });

  it('stops the warm-up before a use, so its restore never lands inside the chime', async () => {
    fakeTicketAudio.state.autoFinish = false;
    const tickets = seed([{}]);
    await open(tickets);
    expect(fakeTicketAudio.state.volume).toBe(0);
    const row = lastRow('ticket-row-1');
    await act(async () => (row.props.onSwipeableOpen as (d: string) => void)('left'));
    await flush();
    expect(fakeTicketAudio.volumeSets()).toEqual([0, 0.3, 0.6]);
    await act(async () => fakeTicketAudio.finishPlay());
    await flush();
    expect(fakeTicketAudio.volumeSets()).toEqual([0, 0.3, 0.6, 0.3]);
  });

  it('puts the volume back when the page is left during the warm-up', async () => {
    fakeTicketAudio.state.autoFinish = false;
    const { unmount } = await open(seed([{}]));
    expect(fakeTicketAudio.state.volume).toBe(0);
    unmount();
    await flush();
    expect(fakeTicketAudio.state.volume).toBe(0.3);
    expect(fakeTicketAudio.log).toEqual(expect.arrayContaining(['player.release', 'indicator.show']));
  });

  it('leaves the volume alone when it cannot be read, and still plays', async () => {
    fakeTicketAudio.fail.once('volumeRead');
    await open(seed([{}]));
    await slideAway(1);
    expect(fakeTicketAudio.volumeSets()).toEqual([]);
    expect(fakeTicketAudio.log.filter((l) => l.startsWith('player.play:1'))).toHaveLength(1);
  });
});
