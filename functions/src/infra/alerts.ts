// Alerts for the shop, in the event-log shape the app writes (alerts/{id}) and marked as the
// server's, so the staff's figures count them: a payment the server could not turn into an
// order, an order that left without its invoice.
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { serverAlertDocument } from '@sorvana/shared/event_records';
import type { PricedCart } from '@sorvana/shared/stored_documents';
import { ALERTS } from '@sorvana/shared/collections';

/** The customer an alert is about, from their priced cart; null for none. */
export type AlertingCart = Pick<PricedCart, 'uid' | 'phone' | 'appVersion'> | null;

/** An alert record with the customer of the cart. */
export function alertRecord(title: string, subtitle: string, message: string, record: AlertingCart) {
  return serverAlertDocument(
    {
      title,
      subtitle,
      message,
      eventLocation: 'server',
      appVersion: record?.appVersion ?? '',
      appBuildNo: '',
    },
    { uid: record?.uid ?? '', phone: record?.phone ?? '' },
    Timestamp.now(),
  );
}

/** Writes one alert for the shop; a failure to write it is logged, never thrown. */
export async function raiseAlert(
  title: string,
  subtitle: string,
  message: string,
  record: AlertingCart,
): Promise<void> {
  try {
    await getFirestore()
      .collection(ALERTS)
      .add(alertRecord(title, subtitle, message, record));
  } catch (error) {
    logger.error('An alert could not be written', { title, message, error: String(error) });
  }
}
