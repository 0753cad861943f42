import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditPasswordPage() {
  return <PlaceholderPage title="パスワード変更" />;
}
