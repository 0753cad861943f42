// The tab's two pages as the web build reaches them: each loaded on demand.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ApiHelper } from '../../../helper/api_helper';
import { installPageSources } from '../../../helper/page_loader';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { Log } from '../../../utility/logger';
import { recreateKirokuNotifier } from '../../../view_model/kiroku_notifier';
import { pageSources } from '../../page_sources';
import { MealEatLogPage } from './meal_eat_log_page';
import { MealLogDefaultPage } from './meal_log_default_page';
import { MealLogPage } from './meal_log_page';
import { signInMember } from '../../../../test/support/signed_in';
import { flush } from '../../../../test/support/flush';


test('the buttons swap the pages also when each arrives later', async () => {
  Log.setSink(() => undefined);
  installPageSources({ ...pageSources, MealEatLogPage: async () => MealEatLogPage, MealLogDefaultPage: async () => MealLogDefaultPage });
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.mealLog;
  signInMember({ loginToken: 't', userInfo: { jigyosho_code: '1001' } });
  recreateKirokuNotifier();
  jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 200, data: { response: { daily_menus: [], menu_ranking: [], taste_ranking: [] } } });
  render(<MealLogPage />);
  fireEvent.press(await screen.findByText('食事ログへ'));
  expect(await screen.findByText('きろく画面へ')).toBeTruthy();
  fireEvent.press(screen.getByText('きろく画面へ'));
  expect(await screen.findByText('食事ログへ')).toBeTruthy();
  await flush();
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
});
