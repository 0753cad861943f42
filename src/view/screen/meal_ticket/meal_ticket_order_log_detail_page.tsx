// One order of the history lists and what can still be done with it.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { MealTicketConstant } from '../../../constant/meal_ticket_constant';
import { BUTTON_RADIUS, Colors } from '../../../constant/theme';
import { OrderLogStatus } from '../../../enums/order_log_status';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { actionArea, cancelOrder, depositTickets, GetPaymentMethodName, isOnDevice, issueReceipt, type ActionArea } from '../../../helper/order_operations';
import { reloadTicketList, useTicketRecords } from '../../../view_model/ticket_list_store';
import { moveTickets } from '../../../view_model/ticket_take_over';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { OrderRecordReader, type OrderRecord } from '../../../model/order_record';
import { clock } from '../../../platform/clock';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { AppText } from '../../parts/app_text';
import { dialogHost } from '../../parts/dialog_host';
import { keepSpaces } from '../../parts/fit_text';

export type MealTicketOrderLogDetailPageProps = { orderLogDataList: OrderRecord[] };

const ACCENT = '#EBB73E';
const RED = '#F44336';

function Row({ head, value, color = Colors.black, center = false }: { head: string; value: string; color?: string; center?: boolean }) {
  return (
    <View style={[styles.row, center && { justifyContent: 'center' }]}>
      <AppText style={[styles.head, keepSpaces, { color }]}>{head}</AppText>
      <AppText style={[styles.value, { color }, !center && { flex: 1 }]}>{value}</AppText>
    </View>
  );
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { width: width * 0.7 }]}>
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

type DialogKind = 'cancel' | 'deposit' | 'move';

function DialogBody({ kind, order, close }: { kind: DialogKind; order: OrderRecord; close: (ok: boolean) => void }) {
  const { width, height } = useWindowDimensions();
  const text = (k: string) => OrderRecordReader.text(order, k);
  const total = `￥${Utility.priceFormat(OrderRecordReader.total(order))}`;
  const title = kind === 'cancel' ? '注文取消' : kind === 'deposit' ? 'チケットの引継ぎ' : 'チケットの引き取り';
  const lead =
    kind === 'cancel'
      ? '次の注文を取り消します。'
      : kind === 'deposit'
        ? 'チケットの引継ぎをすることで\n別端末でチケットを\n使用することができます。\n機種変更の際には、\n旧端末にて必ず手続きをしてください。'
        : '次の注文を引き取ります。';
  const row = (head: string, value: string) => (
    <View style={styles.dialogRow} key={head}>
      <AppText style={[styles.dialogHead, { width: width * 0.3 }]}>{head}</AppText>
      <AppText style={styles.dialogValue}>{`: ${value}`}</AppText>
    </View>
  );
  return (
    <View
      style={[styles.dialog, { width: width * 0.8, minHeight: height * (kind === 'cancel' ? 0.6 : 0.74) }, kind === 'cancel' && styles.dialogCancel]}
      testID={`dialog-${kind}`}
    >
      <AppText style={styles.dialogTitle}>{title}</AppText>
      <AppText style={styles.dialogLead}>{lead}</AppText>
      <View style={styles.dialogRows}>
        {row('注文番号', text('order_number'))}
        {row('注文日付', text('order_datetime'))}
        {row('提供日時', text('serve_date'))}
        {row('お支払方法', GetPaymentMethodName(text('payment_method')))}
        {row(kind === 'cancel' ? '合計金額(税込)' : '合計金額', total)}
      </View>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={[styles.dialogButton, { width: width * 0.7, backgroundColor: ACCENT }]}>
          <AppText style={{ color: Colors.white, fontSize: 16 }}>確認しました</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={[styles.dialogButton, styles.backButton, { width: width * 0.7 }]}>
          <AppText style={{ color: '#9E9E9E', fontSize: 16 }}>もどる</AppText>
        </Pressable>
      </View>
    </View>
  );
}

function confirm(kind: DialogKind, order: OrderRecord): Promise<boolean> {
  return dialogHost.open<boolean>((close) => <DialogBody kind={kind} order={order} close={close} />, { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: false });
}

export function MealTicketOrderLogDetailPage({ orderLogDataList }: MealTicketOrderLogDetailPageProps) {
  const order: OrderRecord = React.useMemo(() => orderLogDataList?.[0] ?? {}, [orderLogDataList]);
  const context = useUiContext();
  const { height } = useWindowDimensions();
  const records = useTicketRecords();
  const [readIn, setReadIn] = React.useState(false);
  // One operation at a time: a second tap while one runs does nothing.
  const running = React.useRef(false);

  // The store is read once on opening; a cancel or hand-over that takes the tickets off the device
  // shows through the list.
  React.useEffect(() => {
    let live = true;
    void reloadTicketList().then(() => {
      if (live) setReadIn(true);
    });
    return () => {
      live = false;
    };
  }, [order]);
  const onDevice = readIn && isOnDevice(records, order);
  const area = React.useMemo<ActionArea | null>(() => (readIn ? actionArea(order, onDevice, clock.now()) : null), [readIn, order, onDevice]);

  const once = (job: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    job()
      .catch((e: unknown) => Log.d('#### order operation failed', e))
      .finally(() => {
        running.current = false;
      });
  };

  const receipt = once(() => issueReceipt(context, order));
  const closeWith = (kind: 'cancel' | 'deposit') =>
    once(async () => {
      if (!(await confirm(kind, order))) return;
      const ok = kind === 'cancel' ? await cancelOrder(context, order) : await depositTickets(context, order);
      if (!ok) return;
      await ScreenTransitionHelper.staticdoTransition(context, kind === 'cancel' ? TransitionPageItem.cancelOrderCompleted : TransitionPageItem.depositMealTicketCompleted);
    });
  const takeOver = once(async () => {
    if (!(await confirm('move', order))) return;
    // Pushed without waiting: the overlay of the chain stays on until the page is up, not until it closes.
    await moveTickets(context, order, async () => {
      ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.acceptingMealTicketCompleted).catch((e: unknown) => Log.d('#### completion page failed', e));
    });
  });

  const status = MealTicketConstant.orderLogStatusFromOrderList(order);
  const text = (k: string) => OrderRecordReader.text(order, k);
  const place = order['receive_place'];

  const content =
    area === null ? (
      <View style={styles.busy}>
        <ActivityIndicator color={Colors.spinnerBlue} />
      </View>
    ) : (
      <>
        <View style={styles.titleRow}>
          <AppText style={styles.title}>{status === OrderLogStatus.beforeProvid ? '注文' : '注文履歴'}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="閉じる" style={styles.close} onPress={() => void ScreenTransitionHelper.staticPopPage(context)}>
            <AppText style={styles.closeText}>✕</AppText>
          </Pressable>
        </View>
        {MealTicketConstant.itemDividerLine()}
        <View style={styles.block}>
          <Row head={'注文番号\u3000: '} value={text('order_number')} />
          <Row head={'ご注文日\u3000: '} value={text('order_datetime')} />
          <Row head="お支払方法: " value={GetPaymentMethodName(text('payment_method'))} />
        </View>
        {MealTicketConstant.itemDividerLine()}
        <View style={styles.block}>
          <Row head="提供日時: " value={text('serve_date')} />
          {place !== null && place !== undefined ? <Row head="提供場所: " value={typeof place === 'string' ? place : ''} /> : null}
        </View>
        {MealTicketConstant.itemDividerLine()}
        <View style={styles.block}>
          <Row head="注文内容: " value={text('hours_type_name')} />
          {OrderRecordReader.lines(order).map((line, i) => (
            <View key={i} style={styles.line}>
              <AppText style={[styles.value, { flex: 1 }]}>{typeof line['menu_type_name'] === 'string' ? line['menu_type_name'] : ''}</AppText>
              <AppText style={styles.value}>{`￥${Utility.priceFormat(typeof line['unit_price'] === 'number' ? line['unit_price'] : NaN)} × ${typeof line['number'] === 'number' ? line['number'] : ''}`}</AppText>
            </View>
          ))}
          <AppText style={[styles.total, keepSpaces]}>{`合計    ￥${Utility.priceFormat(OrderRecordReader.total(order))} (税込)`}</AppText>
        </View>
        {MealTicketConstant.itemDividerLine()}
        <View style={styles.actions} testID="action-area">
          {area.text ? <AppText style={styles.centerText}>{area.text}</AppText> : null}
          {area.cancel ? (
            <>
              <Row head="取消受付期限: " value={text('cancel_limit')} color={RED} center />
              <Button text="注文取消" onPress={closeWith('cancel')} />
            </>
          ) : null}
          {area.ticket === 'deposit' ? (
            <View style={{ height: height * 0.3, justifyContent: 'center' }}>
              <Pressable accessibilityRole="link" onPress={closeWith('deposit')}>
                <AppText style={styles.link}>チケットの引継ぎはこちら</AppText>
              </Pressable>
            </View>
          ) : null}
          {area.ticket === 'move' ? <Button text="チケットの引き取り" onPress={takeOver} /> : null}
          {area.receipt ? <Button text="領収書発行" onPress={receipt} /> : null}
        </View>
      </>
    );

  return ScreenTransitionHelper.unreturnablePageLayout(
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="order-log-detail">
      {content}
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  busy: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  title: { fontSize: 18, fontWeight: '500', color: Colors.black },
  close: { position: 'absolute', right: 0, padding: 8 },
  closeText: { fontSize: 20, color: Colors.black },
  block: { paddingVertical: 12, gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  head: { fontSize: 16, fontWeight: '500' },
  value: { fontSize: 16, fontWeight: '400', color: Colors.black },
  line: { flexDirection: 'row', paddingLeft: 12 },
  total: { fontSize: 16, color: Colors.black, textAlign: 'right', fontWeight: '500' },
  actions: { paddingVertical: 16, gap: 14, alignItems: 'center' },
  centerText: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  button: { backgroundColor: ACCENT, borderRadius: 30, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: Colors.white, fontSize: 16 },
  link: { color: ACCENT, textDecorationLine: 'underline', fontSize: 16, textAlign: 'center' },
  dialog: { backgroundColor: Colors.white, borderRadius: BUTTON_RADIUS, padding: 12, margin: 12, justifyContent: 'space-between' },
  dialogCancel: { borderColor: ACCENT, borderWidth: 2, borderRadius: 12 },
  dialogTitle: { color: RED, fontSize: 18, fontWeight: '600', textAlign: 'center', paddingVertical: 8 },
  dialogLead: { fontSize: 15, color: Colors.black, textAlign: 'center', marginVertical: 8 },
  dialogRows: { gap: 6, marginVertical: 8 },
  dialogRow: { flexDirection: 'row' },
  dialogHead: { fontSize: 14, color: Colors.black },
  dialogValue: { fontSize: 14, color: Colors.black, flex: 1 },
  dialogButtons: { alignItems: 'center', gap: 10, marginTop: 12 },
  dialogButton: { borderRadius: BUTTON_RADIUS, paddingVertical: 12, alignItems: 'center' },
  backButton: { backgroundColor: Colors.white, borderColor: '#9E9E9E', borderWidth: 1 },
});
