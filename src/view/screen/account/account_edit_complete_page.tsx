import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditCompletePage() {
  return <PlaceholderPage title="登録情報確認/変更完了" />;
}
