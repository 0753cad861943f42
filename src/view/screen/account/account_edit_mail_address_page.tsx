import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditMailAddressPage() {
  return <PlaceholderPage title="メールアドレス" />;
}
