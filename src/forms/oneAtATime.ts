import { useRef } from 'react';

/**
 * Wraps a press handler so that a second press while the first one's work is still running is
 * dropped: a double tap lands before the busy overlay has drawn, and the format checks are
 * asynchronous, so the overlay alone cannot keep a request from going out twice.
 */
export function useOneAtATime(work: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  };
}
