import React from 'react';
import { PlaceholderPage } from '../../parts/placeholder_page';

export function AccountEditPolicyPage() {
  return <PlaceholderPage title="プライバシーポリシー" />;
}
