import { useEffect, useState } from 'react';
import { whenStartSettled } from '../../ui/when-start-settled';

/** False until the first screen's images have arrived and the browser was idle once. */
export function useStartSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => whenStartSettled(() => setSettled(true)), []);
  return settled;
}
