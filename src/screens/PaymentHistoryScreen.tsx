import { useMemo, useState } from 'react';
import { PaymentHistoryContent } from '../components/history/PaymentHistoryContent';
import type { DealModel } from '../models/dealModel';
import { FirestoreService } from '../services/firestoreService';

/** The payment history of a deal, from its live ledger feed (see PaymentHistoryContent). */
export default function PaymentHistoryScreen({ deal }: { deal: DealModel }) {
  const [service] = useState(() => new FirestoreService());
  const ledger$ = useMemo(() => service.streamRenterLedger(deal.id, deal.renterId), [service, deal.id, deal.renterId]);
  return <PaymentHistoryContent deal={deal} ledger$={ledger$} />;
}
