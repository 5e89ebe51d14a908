import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../core/rootReducer';
import { useApi } from '../services/apiContext';
import type { TerminalRecord } from '../services/apiTypes';
import { terminalsOf } from './terminals';

const selectHomeTerminalUuid = (state: RootState): string | null => {
  const uuid = state.profile.profile?.terminalUuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : null;
};

/**
 * The customer's home terminal as the terminal list describes it: the profile names it by
 * `uuid`, the list gives its name and address. Nothing while either is unknown or the list
 * cannot be had; a reply after the caller has gone is ignored.
 */
export function useHomeTerminal(): TerminalRecord | null {
  const api = useApi();
  const homeUuid = useSelector(selectHomeTerminalUuid);
  const [terminal, setTerminal] = useState<TerminalRecord | null>(null);

  useEffect(() => {
    if (!homeUuid) return undefined;
    let current = true;
    api.getTerminals().then(
      (reply) => {
        if (!current) return;
        const found = reply.ok ? terminalsOf(reply.data).find((t) => t.uuid === homeUuid) : null;
        setTerminal(found ?? null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api, homeUuid]);

  // A terminal found for an earlier home is not this one.
  return terminal && terminal.uuid === homeUuid ? terminal : null;
}
