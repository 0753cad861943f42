// What the backend answers member u1 at sign-in and at the two-factor code.
import type { ApiResponse } from '../../src/helper/api_helper';

export const signInAnswer = (need2fa: number): ApiResponse => ({
  statusCode: 200,
  data: { response: { token: 'srv-tok', top_page_url: 'https://top.example/', user_name: '花子', user_id: 'u1', jigyosho_code: '1234', need_2fa: need2fa, app_order_active: 1 } },
});

/** The profile sent with an accepted code; `contactDetail` is what the file looks at. */
export const codeAnswer = (contactDetail: Record<string, unknown>) => ({
  token: 'tok-2fa',
  user_id: 'u1',
  user_name: '花子',
  gender: 2,
  birth_year: 1991,
  birth_month: 7,
  comp_code: 'C1',
  contact_active: 1,
  contact_detail: contactDetail,
  app_order_active: 1,
  jigyosho_code: '1234',
  top_page_url: 'https://top.example/',
  logo_path: '/logo.png',
});
