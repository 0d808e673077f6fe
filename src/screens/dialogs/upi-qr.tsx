// The QR code of a bill's UPI payment, with what it asks for in words, for the worker to read
// out, and a link that opens the phone's own UPI app with the same payment.

import type { UpiPayment } from "../../logic/upi.ts";
import { QrCode } from "./qr-code.tsx";
import "./upi-qr.css";

/** The UPI ID with its only break opportunities: after each "@" and ".". */
function breakableUpiId(upiId: string) {
  return upiId
    .split(/(?<=[@.])/)
    .flatMap((part, at) => (at === 0 ? [part] : [<wbr key={`${at}`} />, part]));
}

export function UpiQr({ payment }: { payment: UpiPayment }) {
  return (
    <div class="upi-qr">
      <figure class="upi-qr-figure">
        <QrCode text={payment.link} label={`UPI QR code: pay ₹${payment.rupees}`} />
        <figcaption class="upi-qr-words">
          <span class="upi-qr-amount">Pay ₹{payment.rupees}</span>
          {payment.payeeName !== "" && <span class="upi-qr-payee">to {payment.payeeName}</span>}
          <span class="upi-qr-payee upi-qr-id">
            {payment.payeeName === "" && "to "}
            {breakableUpiId(payment.upiId)}
          </span>
        </figcaption>
      </figure>
      <a class="upi-qr-link" href={payment.link}>
        Pay with UPI app
      </a>
    </div>
  );
}
