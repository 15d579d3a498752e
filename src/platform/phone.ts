// Placing a phone call. In a browser a tel: link hands the number to the phone's dialler. Every call
// is recorded, and tests (and the harness) swap the dialler for one that only records.

export type Dialler = (number: string) => void;

/** Every number dialled, oldest first. */
export const phoneCallLog: string[] = [];

function telLink(number: string): void {
  const a = document.createElement('a');
  a.href = `tel:${encodeURIComponent(number)}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

let dialler: Dialler = telLink;

/** Swaps the dialler; null restores the tel: link. */
export function setDialler(d: Dialler | null): void {
  dialler = d ?? telLink;
}

export function makePhoneCall(number: string): void {
  phoneCallLog.push(number);
  dialler(number);
}

export function resetPhone(): void {
  phoneCallLog.splice(0);
  dialler = telLink;
}
