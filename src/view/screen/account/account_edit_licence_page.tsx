import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditLicencePage() {
  return <PlaceholderPage title="ライセンス詳細" />;
}
