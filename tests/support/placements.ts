// A placement left behind by a placer that stopped half-way, for the tests of the server taking
// the placing over.
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { emulatorAdminApp } from '../../sandbox/src/admin_app.ts';
import { PLACEMENTS } from '@sorvana/shared/collections';

/**
 * Claims the placement of a gateway order for a placer that never finishes: the claim holds for
 * `forMs`, after which the server takes the placing over.
 */
export async function stalledPlacement(gatewayOrderId: string, uid: string, forMs: number): Promise<void> {
  const now = Timestamp.now();
  await getFirestore(emulatorAdminApp())
    .collection(PLACEMENTS)
    .doc(gatewayOrderId)
    .set({
      uid,
      payment_id: 'PENDING',
      signature: '',
      state: 'placing',
      claimed_until: Timestamp.fromMillis(Date.now() + forMs),
      claimed_by: 'phone',
      attempts: 0,
      last_error: '',
      alerted_at: null,
      order_number: null,
      ordered_at: null,
      created_at: now,
      updated_at: now,
    });
}
