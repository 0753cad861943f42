import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditTokushohoPage() {
  return <PlaceholderPage title="特定商取引法に基づく表記" />;
}
