// A meal ticket as the server sends it and the device keeps it.
const TICKET = {
  user_id: 'u-1',
  jigyosho_code: '1001',
  ticket_number: 'T-1',
  order_id: '1',
  order_number: 'ON-1',
  menu_id: '7',
  menu_name: '日替わり定食',
  image_path: '',
  price: 550,
  business_segments: '昼食',
  order_day: '2024-05-01',
  recieve_limit_day: '2024-05-02 13:00:00.000',
  provided_day: '2024-05-02',
  is_provided: false,
  provided_place: '1F 食堂',
  cancel_limit_day: '2024-05-02 10:00',
  is_canceled: false,
  payment_type: 'cash',
  nums: 1,
  nums_index: 1,
  is_deposit: false,
  is_online_payment: false,
};

/** The ticket's keys in stored order, with `overrides` put in place (of any type, to test the checks). */
export function ticketMap<T extends object = object>(overrides: T = {} as T): Omit<typeof TICKET, keyof T> & T {
  return { ...TICKET, ...overrides };
}
