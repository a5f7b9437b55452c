// Record-list answers of a given size, shaped like the backend's GET /resources/{key}.
// "exact": numbers JSON.parse keeps (small ids, amounts with cents). "lossy": 19-digit ids and
// amounts written with a fraction of zeros (1500.0), which only a lossless parse keeps.
export type AnswerKind = 'exact' | 'lossy';

const SERVICES = ['Deep cleaning', 'Window washing', 'Pest control', 'Garden care', 'AC service'];
const STATUSES = ['pending', 'confirmed', 'completed', 'cancelled'];

function row(kind: AnswerKind, i: number): string {
  const cents = (i * 37) % 100 || 5;
  const amount =
    kind === 'lossy'
      ? `${1000 + (i % 900)}.0`
      : `${1000 + (i % 900)}.${cents < 10 ? '0' + cents : cents}`.replace(/0$/, '5');
  const paid = kind === 'lossy' ? `${500 + (i % 400)}.00` : `${500 + (i % 400)}.25`;
  const id =
    kind === 'lossy'
      ? String(1234567890000000000 + 0).slice(0, 10) + String(100000000 + i).padStart(9, '0')
      : String(i + 1);
  const clientId = kind === 'lossy' ? '9' + String(i).padStart(18, '0') : String((i % 500) + 1);
  return (
    `{"id":${id},"order_number":"ORD-${String(i).padStart(6, '0')}","client_id":${clientId},` +
    `"client_name":"Client ${i % 500}","client_phone":"+20 100 ${String(i % 1000).padStart(3, '0')} ${String(i % 10000).padStart(4, '0')}",` +
    `"service":"${SERVICES[i % SERVICES.length]}","status":"${STATUSES[i % STATUSES.length]}",` +
    `"amount":${amount},"paid":${paid},"quantity":${(i % 5) + 1},"is_paid":${i % 2 === 0},` +
    `"notes":${i % 3 === 0 ? 'null' : `"Call before arrival, gate ${i % 7}"`},"created_at":"2025-0${(i % 9) + 1}-1${i % 10} 10:${String(i % 60).padStart(2, '0')}:00"}`
  );
}

export function makeListAnswer(kind: AnswerKind, targetBytes: number): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const text = row(kind, i);
    rows.push(text);
    size += text.length + 1;
  }
  return answerOf(rows);
}

export function makeListAnswerOfRows(kind: AnswerKind, count: number): string {
  return answerOf(Array.from({ length: count }, (_, i) => row(kind, i)));
}

function answerOf(rows: string[]): string {
  return (
    `{"data":{"current_page":1,"data":[${rows.join(',')}],"per_page":${rows.length},"total":${rows.length}},` +
    `"can":{"create":true,"update":true,"delete":false,"whatsapp":true}}`
  );
}
