import { ApiResultParam } from '../helper/api_helper';
import { OrderState } from '../model/order_state';
import { orderNotifier, orderProvider } from './order_notifier';

function outcome(data: unknown, statusCode = 200): ApiResultParam {
  const result = new ApiResultParam();
  result.success = statusCode === 200;
  result.response = { statusCode, data };
  return result;
}

const kept = [{ hours_type_code: '1', active: 1 }];

beforeEach(() => {
  orderProvider.setState(new OrderState().copyWith({ menus: kept }), true);
});

describe('setMenuData', () => {
  it('keeps the serving periods with "active" 1, in answer order', async () => {
    const lunch = { hours_type_code: '2', active: 1 };
    const dinner = { hours_type_code: '3', active: 1 };
    await orderNotifier.setMenuData(outcome({ response: [lunch, { active: 0 }, { active: '1' }, null, dinner] }));
    expect(orderProvider.getState().menus).toEqual([lunch, dinner]);
  });

  it.each([
    ['no answer at all (demo session, transport failure)', new ApiResultParam()],
    ['an answer without a body', outcome(null, 503)],
    ['a body without "response"', outcome({ result: 0 })],
    ['a "response" that is not a list', outcome({ response: { menus: [] } })],
    ['a body that is text', outcome('<html></html>', 505)],
  ])('leaves the menus as they were for %s', async (_case, result) => {
    await expect(orderNotifier.setMenuData(result)).resolves.toBeUndefined();
    expect(orderProvider.getState().menus).toBe(kept);
  });
});

describe('setIsChoiceOrder', () => {
  it('with false empties the cart and closes the panel, publishing each step', () => {
    orderProvider.setState(
      new OrderState().copyWith({ isChoiceOrder: true, inCartOrderList: [{ menu_id: 1 }], isOpenedSlidingUpPanel: true, slidingUpPanelSlideVal: 1 }),
      true,
    );
    const published: OrderState[] = [];
    const unsubscribe = orderProvider.subscribe((s) => published.push(s));
    orderNotifier.setIsChoiceOrder(false);
    unsubscribe();
    expect(published).toHaveLength(4);
    expect(orderProvider.getState()).toMatchObject({ isChoiceOrder: false, inCartOrderList: [], isOpenedSlidingUpPanel: false, slidingUpPanelSlideVal: 0 });
  });
});
