// The cafeteria's contact block: shown only when the site publishes a contact with a name.
import React from 'react';
import type { Tree } from '../../model/app_base_state';
import { appBaseNotifier, useAppBaseSelector } from '../../view_model/app_base_notifier';
import { ContactAddress, ContactBox, ContactField, ContactHeading, getMailBody, startMemberMail } from './app_contact_dialog';

export const MEAL_MAIL_SUBJECT = '【食堂へのお問い合わせ】';

export type MealContact = { name: string; personName: string | null; tel: string | null; email: string | null };

// An absent key counts as null; any other non-text value is not shown either.
function textOrNull(detail: Tree, key: string): string | null {
  const v = detail[key];
  return typeof v === 'string' ? v : null;
}

/** The contact to show, or null when the block stays empty. "contact_active" must be the number 1. */
export function mealContactOf(detail: Tree): MealContact | null {
  const name = textOrNull(detail, 'contact_name');
  if (detail['contact_active'] !== 1 || name === null) return null;
  return {
    name,
    personName: textOrNull(detail, 'contact_person_name'),
    tel: textOrNull(detail, 'contact_tel'),
    email: textOrNull(detail, 'contact_email'),
  };
}

export function MealContactDialog() {
  const contact = mealContactOf(useAppBaseSelector((s) => s.contactDetail));
  if (contact === null) return null;
  const { email } = contact;
  return (
    <ContactBox>
      <ContactHeading text="料理に関するお問い合わせはこちら▼" />
      <ContactField label="お問い合わせ先" value={contact.name} />
      {contact.personName !== null ? <ContactField label="担当者名" value={contact.personName} /> : null}
      {contact.tel !== null ? <ContactField label="電話番号" value={contact.tel} /> : null}
      {email !== null ? <ContactAddress address={email} onPress={() => startMemberMail(email, MEAL_MAIL_SUBJECT, appBaseNotifier.state)} /> : null}
    </ContactBox>
  );
}
MealContactDialog.getMailBody = getMailBody;
