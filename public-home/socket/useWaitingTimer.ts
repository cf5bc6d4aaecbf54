import { useEffect, useState } from 'react';

const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds as minutes and seconds, each at least two digits: 59 -> "00:59", 3600 -> "60:00". */
export function formatWaitingTime(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Counts the whole seconds since `active` last became true; back to 0 when it turns false. */
export function useWaitingTimer(active: boolean): { waitingTime: number; formattedTime: string } {
  const [waitingTime, setWaitingTime] = useState(0);

  useEffect(() => {
    if (!active) return;
    const handle = setInterval(() => setWaitingTime((seconds) => seconds + 1), 1000);
    return () => {
      clearInterval(handle);
      setWaitingTime(0);
    };
  }, [active]);

  return { waitingTime, formattedTime: formatWaitingTime(waitingTime) };
}
