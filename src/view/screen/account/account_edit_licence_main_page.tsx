import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditLicenceMainPage() {
  return <PlaceholderPage title="ライセンス" />;
}
