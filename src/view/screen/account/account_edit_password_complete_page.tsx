import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditPasswordCompletePage() {
  return <PlaceholderPage title="パスワード変更完了" />;
}
