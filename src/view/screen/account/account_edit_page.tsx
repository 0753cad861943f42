import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditPage() {
  return <PlaceholderPage title="登録情報" />;
}
