/*
 * Offer latency in the browser build while position fixes arrive once a second: the page itself
 * posts the devserver's offer control (the server emits "ride.offer" on the socket before it
 * answers), and a MutationObserver in the page stamps when the offer card is in the page with its
 * text. The emit is the moment the devserver logged the offer on its event bus, which it sends to
 * the socket in the same turn; it is placed on the page's clock by the wall-clock gap between the
 * page's send and that log entry (both read the machine's one clock, to the millisecond). Each card
 * is declined and gone before the next offer, which follows after a random pause so offers fall at
 * every point between two fixes.
 */
import { devserverCall } from '../e2e/shared';
import { spread } from './figures';
import { FIX_PERIOD_MS, type HomeSession } from './homeScreen';
import type { OfferStamps } from './pageProbes';

const CARD = '[data-testid="ride-request-card"]';
const DECLINE = '[data-testid="offer-decline"]';
const WARM_UP_OFFERS = 3;

export interface OfferLatencyResult {
  offers: number;
  /** Offers whose socket frame was seen arriving. */
  framed: number;
  /** name -> spread in ms */
  spans: Record<string, ReturnType<typeof spread>>;
  /** The figure of the goal: emit to the card's text in the page. */
  emitToCard: ReturnType<typeof spread>;
}

interface LoggedEvent {
  name: string;
  at: string;
  args: unknown[];
}

async function emittedAt(apiUrl: string, rideId: string): Promise<number> {
  const events = await devserverCall<LoggedEvent[]>(apiUrl, 'GET', '/__control/events?name=ride:offer');
  const entry = events.find((e) => (e.args[0] as { id?: string } | undefined)?.id === rideId);
  if (!entry) throw new Error(`the devserver logged no "ride:offer" for ride ${rideId}`);
  return Date.parse(entry.at);
}

interface Timed extends OfferStamps {
  emitAt: number;
}

async function offerOnce(session: HomeSession): Promise<Timed> {
  const { page, apiUrl } = session;
  const stamps = await page.evaluate(([url, card]) => window.__benchOffer!(url, card), [
    apiUrl,
    CARD,
  ] as const);
  const emitWall = await emittedAt(apiUrl, stamps.rideId);
  await page.locator(DECLINE).first().click();
  await page.locator(CARD).first().waitFor({ state: 'detached', timeout: 15_000 });
  // The emit on the page's clock: the send, plus the wall-clock time from the send to the emit.
  return { ...stamps, emitAt: stamps.sentAt + (emitWall - stamps.sentWall) };
}

export async function measureOfferLatency(session: HomeSession, offers: number): Promise<OfferLatencyResult> {
  session.feed.start();
  try {
    const pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * FIX_PERIOD_MS));
    for (let i = 0; i < WARM_UP_OFFERS; i += 1) await offerOnce(session);
    const all: Timed[] = [];
    for (let i = 0; i < offers; i += 1) {
      await pause();
      all.push(await offerOnce(session));
    }
    const framed = all.filter((s) => s.frameAt !== null);
    const emitToCard = spread(all.map((s) => s.cardAt - s.emitAt));
    const spans: OfferLatencyResult['spans'] = {
      'emit -> card text in page': emitToCard,
      'emit -> card painted': spread(all.map((s) => s.paintedAt - s.emitAt)),
      'control sent -> card text in page': spread(all.map((s) => s.cardAt - s.sentAt)),
      'control sent -> emit (HTTP to the server)': spread(all.map((s) => s.emitAt - s.sentAt)),
    };
    if (framed.length > 0) {
      spans['"ride.offer" frame in page script -> card text (app)'] = spread(
        framed.map((s) => s.cardAt - s.frameAt!),
      );
    }
    return { offers: all.length, framed: framed.length, spans, emitToCard };
  } finally {
    session.feed.stop();
  }
}
