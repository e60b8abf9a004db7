import { useRef } from 'react';

/**
 * Wraps a press handler so that a second press while the first one's work is still running is
 * dropped: a double tap lands before the busy overlay has drawn, so the overlay alone cannot keep
 * a request from going out twice. With `once`, every later press is dropped too, for work that
 * ends in a restart: the restart follows the first press, and a second one would undo its change.
 */
export function useOneAtATime(
  work: () => Promise<unknown>,
  { once = false }: { once?: boolean } = {},
): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      if (!once) running.current = false;
    });
  };
}
