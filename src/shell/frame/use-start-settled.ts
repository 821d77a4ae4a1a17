import { useEffect, useState } from 'react';
import { usePlatform } from '../context/app-context';

/** False until the first screen's images have arrived and the browser was idle once. */
export function useStartSettled(): boolean {
  const { start } = usePlatform();
  const [settled, setSettled] = useState(false);
  useEffect(() => start.whenSettled(() => setSettled(true)), [start]);
  return settled;
}
