// The cart with its totals, the pick-up entries the serving period asks for, and the way on.
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';
import { Colors, fontFamily } from '../../../constant/theme';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ApiHelper, isAnswer, payloadOf } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { useUiContext } from '../../../helper/ui_context';
import { ApiBodyGetMenusCafeteria } from '../../../model/api/api_body_get_menus_cafeteria';
import { isMap } from '../../../model/json_tree';
import { eraseLineKey, writeLine, type CartLine } from '../../../model/order_state';
import { deviceInfo } from '../../../platform/device_info';
import { Settings } from '../../../settings';
import { orderFlags } from '../../../singleton/order_flags';
import { Log } from '../../../utility/logger';
import { Utility } from '../../../utility/utility';
import { confirmCashOrder } from '../../../view_model/cash_order';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider, type OrderInfo } from '../../../view_model/order_info_provider';
import { orderNotifier as n, useOrder } from '../../../view_model/order_notifier';
import { AppTextInput } from '../../parts/app_text';
import { dialogHost } from '../../parts/dialog_host';
import { FormScrollView } from '../../parts/form_scroll_view';
import { useOnceAfterFirstFrame } from '../../parts/order/once_after_first_frame';
import {
  BEIGE,
  FinalCheckDialog,
  GREY,
  isOrderButtonEnabled,
  OrderConfirmCancelDisabledText,
  OrderConfirmHoursTypeName,
  OrderConfirmOrderDetail,
  OrderConfirmReceiveDate,
  OrderConfirmTotalPrice,
  PillButton,
  TitleBar,
} from '../../parts/order/order_confirm_parts';
import { textOf } from '../../parts/order/order_format';

export const NO_RECEIVE_INFO_TEXT = '受け取り指定情報が設定されていませんでした。商品一覧画面に戻ります。';
const MESSAGE_LIMIT = 100;

type ReceiveInfo = {
  isWaiting: boolean;
  needReceivePlace: boolean;
  receivePlaces: string[];
  needReceiveTime: boolean;
  receiveTimes: string[];
  needOrderNotice: boolean;
};

const WAITING: ReceiveInfo = { isWaiting: true, needReceivePlace: false, receivePlaces: [], needReceiveTime: false, receiveTimes: [], needOrderNotice: false };

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);

/** Every drawing with a cart: the receive limit of its tickets and the target date of the entries. */
function noteDrawnCart(map: OrderInfo, first: CartLine): void {
  orderFlags.selectedBusinessEndTime = textOf(first.businessTimes);
  map.selectedDate = textOf(first.selectedDate);
  map.displayDate = textOf(first.selectDate);
}

function isOnlineOffered(methods: unknown): boolean {
  return isMap(methods) && Object.values(methods).some((v) => v === 1);
}

export function OrderConfirmPage() {
  const context = useUiContext();
  const order = useOrder();
  const { width } = useWindowDimensions();
  const selectedTime = useStore(selectedTimeProvider);
  const selectedSpace = useStore(selectedSpaceProvider);
  const [, redraw] = React.useReducer((x: number) => x + 1, 0);
  const [hoursTypeCode] = React.useState(() => String(n.getInCartOrderMenuList()[0]?.hours_type_code ?? ''));
  const [info, setInfo] = React.useState<ReceiveInfo>(WAITING);
  const [message, setMessage] = React.useState('');
  // The page's own entries; changed in place, as the order-information map is this very object later.
  const [map] = React.useState<OrderInfo>(() => ({ selectedSpace: '', selectedDate: '', displayDate: '', selectedTime: '', message: '' }));
  const finalCheckOpen = React.useRef(false);

  useOnceAfterFirstFrame(() => {
    void (async () => {
      try {
        const api = new ApiHelper();
        const body = ApiHelper.apiJsonEncode(
          new ApiBodyGetMenusCafeteria({ jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion(), hoursTypeCode, seasonCode: null, targetDate: n.getTargetDate() }),
        );
        const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/menus/cafeteria`, body, context, await api.defaultHeader());
        if (!isAnswer(r)) return;
        const list = payloadOf(r);
        const first = Array.isArray(list) ? list[0] : undefined;
        if (!isMap(first)) {
          if (ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.order) return;
          requestAnimationFrame(() => {
            void Utility.showErrorDialog(context, {
              titleText: NO_RECEIVE_INFO_TEXT,
              noButtonText: '戻る',
              noFunc: () => new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order),
            });
          });
          return;
        }
        setInfo({
          isWaiting: false,
          needReceivePlace: first.need_receive_place === 1,
          receivePlaces: texts(first.receive_place),
          needReceiveTime: first.need_receive_time === 1,
          receiveTimes: texts(first.receive_time),
          needOrderNotice: first.need_order_notice === 1,
        });
      } catch (e) {
        Log.d('#### receive settings request failed', e);
      }
    })();
  });

  const lines = order.inCartOrderList;
  const first = lines[0];
  const hourName = first ? textOf(first.hour_name) : '';
  const displayDate = first ? textOf(first.selectDate) : '';
  const isCancelActive = first ? first.cancel_active === 1 : false;
  const onlineOffered = first ? isOnlineOffered(first.payment_method) : false;
  const totalCount = lines.reduce((s, l) => s + (Number.isSafeInteger(l.order_count) ? (l.order_count as number) : 0), 0);
  const totalPrice = lines.reduce((s, l) => s + (Number.isSafeInteger(l.price) && Number.isSafeInteger(l.order_count) ? (l.price as number) * (l.order_count as number) : 0), 0);
  if (first) noteDrawnCart(map, first);

  if (info.isWaiting) return <View style={styles.waiting} testID="order-confirm-waiting" />;

  const enabled = isOrderButtonEnabled(info.needReceiveTime, info.needReceivePlace, map);

  const choose = (holder: typeof selectedTimeProvider, key: 'selectedTime' | 'selectedSpace', value: string) => {
    holder.setState(value, true);
    // The placeholder is no choice: it is never sent nor shown as one.
    writeLine(map, { [key]: value === NOT_SELECTED ? '' : value });
    redraw();
  };

  const onCancel = () => {
    for (const k of Object.keys(map)) eraseLineKey(map, k);
    orderInfoProvider.setState(map, true);
    selectedSpaceProvider.setState(NOT_SELECTED, true);
    selectedTimeProvider.setState(NOT_SELECTED, true);
    void ScreenTransitionHelper.staticPopPage(context);
  };

  const onOnline = () => {
    const target = orderInfoProvider.getState();
    Object.assign(target, {
      hourName: first?.hour_name,
      mobilePayment: first?.payment_method,
      isMobilePayment: true,
      selectedSpace: map.selectedSpace,
      selectedDate: map.selectedDate,
      selectedTime: map.selectedTime,
      displayDate,
      message: typeof map.message === 'string' ? map.message : '',
      needReceivePlace: info.needReceivePlace,
      needReceiveTime: info.needReceiveTime,
      businessLimit: orderFlags.selectedBusinessEndTime !== '' ? orderFlags.selectedBusinessEndTime : first?.businessLimit,
    });
    void new ScreenTransitionHelper(context).doTransition(TransitionPageItem.paymentOptionsSelect).then(() => {
      eraseLineKey(map, 'selectedSpace');
      eraseLineKey(map, 'selectedTime');
      selectedSpaceProvider.setState(NOT_SELECTED, true);
      selectedTimeProvider.setState(NOT_SELECTED, true);
      redraw();
    });
  };

  const onOrder = () => {
    // One final check at a time: a second one would be left over once the first has ordered.
    if (finalCheckOpen.current) return;
    finalCheckOpen.current = true;
    orderInfoProvider.setState(map, true);
    const input = { map, hoursTypeCode, needReceivePlace: info.needReceivePlace, needReceiveTime: info.needReceiveTime };
    void dialogHost
      .open<void>(
        (close) => (
          <FinalCheckDialog
            displayDate={displayDate}
            totalCount={totalCount}
            totalPrice={totalPrice}
            onBack={() => close()}
            onConfirm={() => void confirmCashOrder(context, input, () => close())}
          />
        ),
        { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: undefined },
      )
      .finally(() => {
        finalCheckOpen.current = false;
      });
  };

  const listWidth = width * 0.8;
  const showBlock = info.needReceivePlace || info.needReceiveTime;
  const page = (
    <FormScrollView style={styles.page} contentContainerStyle={styles.column} testID="order-confirm">
      <TitleBar text="注文内容" />
      <OrderConfirmHoursTypeName hourName={hourName} />
      <OrderConfirmReceiveDate needReceivePlace={info.needReceivePlace} needReceiveTime={info.needReceiveTime} selectDate={displayDate} />
      <OrderConfirmOrderDetail orderList={lines} />
      <View style={styles.divider} />
      <OrderConfirmTotalPrice isCancelActive={isCancelActive} selectDate={displayDate} totalCount={totalCount} totalPrice={totalPrice} />
      <View style={styles.divider} />
      <OrderConfirmCancelDisabledText isCancelActive={isCancelActive} />
      {showBlock ? (
        <View>
          <TitleBar text="受け取り日時" />
          <AppTextInput editable={false} placeholder={displayDate} placeholderTextColor={Colors.darkBrown} style={styles.field} />
          {info.needReceiveTime || info.receiveTimes.length > 0 ? (
            <ChoiceList label="受け取り時間" value={selectedTime} choices={info.receiveTimes} width={listWidth} onChange={(v) => choose(selectedTimeProvider, 'selectedTime', v)} />
          ) : null}
          {info.needReceivePlace || info.receivePlaces.length > 0 ? (
            <>
              <TitleBar text="受け取り場所" />
              <ChoiceList label="受け取り場所" value={selectedSpace} choices={info.receivePlaces} width={listWidth} onChange={(v) => choose(selectedSpaceProvider, 'selectedSpace', v)} />
            </>
          ) : null}
          {info.needOrderNotice ? (
            <>
              <TitleBar text="ご連絡事項" />
              <AppTextInput
                multiline
                accessibilityLabel="ご連絡事項"
                value={message}
                placeholder={'店舗への連絡事項をご記載ください。\n空欄でも構いません'}
                onChangeText={(t) => {
                  const cut = Array.from(t).slice(0, MESSAGE_LIMIT).join('');
                  setMessage(cut);
                  writeLine(map, { message: cut });
                }}
                style={[styles.field, styles.message]}
              />
            </>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <PillButton label="キャンセル" outlined onPress={onCancel} />
        {onlineOffered ? <PillButton label="決済方法選択へ" disabled={!enabled} onPress={onOnline} /> : <PillButton label="注文確定" disabled={!enabled} onPress={onOrder} />}
      </View>
    </FormScrollView>
  );
  return ScreenTransitionHelper.unreturnablePageLayout(page);
}

function ChoiceList({ label, value, choices, width, onChange }: { label: string; value: string; choices: string[]; width: number; onChange: (v: string) => void }) {
  return (
    <View style={styles.picker}>
      <Picker accessibilityLabel={label} selectedValue={value} onValueChange={(v) => onChange(String(v))} style={styles.pickerInner} itemStyle={{ width }}>
        {[NOT_SELECTED, ...choices].map((c, i) => (
          <Picker.Item key={`${i}-${c}`} label={c} value={c} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BEIGE },
  page: { flex: 1, backgroundColor: Colors.white },
  column: { padding: 16, paddingBottom: 40 },
  divider: { height: 1, backgroundColor: GREY, marginVertical: 10 },
  field: { borderWidth: 1, borderColor: GREY, borderRadius: 4, padding: 10, color: Colors.darkBrown, marginVertical: 6 },
  message: { minHeight: 90, textAlignVertical: 'top' },
  picker: { borderWidth: 1, borderColor: GREY, borderRadius: 4, marginVertical: 6, overflow: 'hidden' },
  pickerInner: { width: '100%', minHeight: 44, borderWidth: 0, paddingHorizontal: 8, fontFamily, fontSize: 15, color: Colors.darkBrown, backgroundColor: Colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
});
