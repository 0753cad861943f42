import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function NewAccountPage() {
  return <PlaceholderPage title="新規会員登録" />;
}
