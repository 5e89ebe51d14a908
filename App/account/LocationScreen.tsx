/*
 * Lets the user pick one terminal from a list that it fetches on mounting and again on each
 * refresh. A choice does not close the picker directly: the press sets the state, the row is drawn
 * as checked, and an effect then hands the record to `onClose`. The close button goes the same
 * last step without a record. Refs that outlive single renders keep late replies out and make sure
 * that `onClose` runs once.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { CloseButton } from '../components/Buttons';
import { CheckBox, RadioGroup } from '../components/CheckBox';
import { Row } from '../components/Layout';
import { ListRefresh } from '../components/ListRefresh';
import { useRovingFocus } from '../components/rovingFocus';
import Separator from '../components/Separator';
import { useTimedRefresh } from '../components/useTimedRefresh';
import { t } from '../i18n';
import { useApi } from '../services/apiContext';
import type { ApiReply, TerminalRecord } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';
import TerminalDetails from './TerminalDetails';
import { terminalsOf } from './terminals';

export interface LocationScreenProps {
  /** Called once when the picker closes: with the chosen terminal, or with nothing. */
  onClose: (terminal?: TerminalRecord) => void;
}

export default function LocationScreen({ onClose }: LocationScreenProps): React.JSX.Element {
  const [terminals, setTerminals] = useState<TerminalRecord[]>([]);
  const [selectedTerminal, setSelectedTerminal] = useState<TerminalRecord | null>(null);
  const api = useApi();
  const styles = useStyles();

  // Refs and not state: the reply handlers need the current value, not that of the render they
  // were made in, and a change needs no redraw. `open` follows the mounting, while `closed` says
  // that the result has been handed over.
  const open = useRef(true);
  const closed = useRef(false);
  const latestRequest = useRef(0);

  const close = useCallback(
    (terminal?: TerminalRecord) => {
      // The mark is set before `onClose` runs, so a call made during it is ignored as well.
      // Pressing the close button after a choice therefore changes nothing.
      if (closed.current) return;
      closed.current = true;
      onClose(terminal);
    },
    [onClose],
  );

  // Only the reply to the latest request counts, and none once the picker has closed.
  const load = useCallback(() => {
    // Mounting makes this 1 and a refresh makes it 2. The reply to 1 then fails the comparison,
    // whether it comes before or after the reply to 2.
    const request = ++latestRequest.current;
    api.getTerminals().then(
      (reply: ApiReply<TerminalRecord[]>) => {
        if (!open.current || request !== latestRequest.current) return;
        // A failed reply empties the list, as a rejected call does below; terminals from an
        // earlier load are not kept.
        setTerminals(reply.ok ? terminalsOf(reply.data) : []);
      },
      () => {
        if (open.current && request === latestRequest.current) setTerminals([]);
      },
    );
  }, [api]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has cleared it. Without this
    // a new `api` would load a list whose reply is then thrown away.
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  // The indicator runs on the hook's timer and not on the reply, so it can vanish while the old
  // list is still waiting to be replaced.
  const { refreshing, refresh } = useTimedRefresh(load);

  // Hand the choice back only once the checked row has been drawn.
  useEffect(() => {
    // This also runs again when the parent passes a new `onClose`, with the choice still set; the
    // guard in `close` stops a second report.
    if (selectedTerminal) close(selectedTerminal);
  }, [selectedTerminal, close]);

  // A choice closes the picker, so the arrows only move between the locations; Space or Enter
  // chooses.
  const roving = useRovingFocus({
    count: terminals.length,
    current: terminals.findIndex((terminal) => terminal.uuid === selectedTerminal?.uuid),
    activate: (index) => {
      // An index beyond the end of the list gives undefined, and then nothing is chosen.
      const terminal = terminals[index];
      if (terminal) setSelectedTerminal(terminal);
    },
    selectOnMove: false,
    vertical: true,
  });

  const renderItem: ListRenderItem<TerminalRecord> = useCallback(
    ({ item, index }) => {
      // Only records the choice; closing is left to the effect above.
      const select = () => setSelectedTerminal(item);
      return (
        <View>
          <CheckBox
            kind="radio"
            roving={roving(index)}
            title={item.name}
            checked={item.uuid === selectedTerminal?.uuid}
            onPress={select}
            leftIconTestID={`locations.${item.uuid}`}
          />
          <TerminalDetails
            terminal={item}
            testID={`locations.${item.uuid}.details`}
            style={styles.details}
          />
        </View>
      );
    },
    [roving, selectedTerminal, styles.details],
  );

  // A choice leaves the `data` array the same, so `extraData` names the other state that the rows
  // depend on.
  return (
    <View style={styles.backdrop} testID="locations.screen">
      <View style={styles.panel}>
        <Row style={styles.header}>
          <BlackText style={styles.title}>{t('select_your_location')}</BlackText>
          <CloseButton onPress={() => close()} testID="locations.close_button" />
        </Row>
        <Separator color={colors.gray} />
        <RadioGroup label={t('select_your_location')} style={styles.list}>
          <FlatList
            style={styles.list}
            data={terminals}
            extraData={selectedTerminal}
            keyExtractor={(terminal) => terminal.uuid}
            renderItem={renderItem}
            refreshControl={
              <ListRefresh refreshing={refreshing} onRefresh={refresh} testID="locations.list" />
            }
            testID="locations.list"
          />
        </RadioGroup>
      </View>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  backdrop: { flex: 1, backgroundColor: colors.semiTransparentBlack },
  panel: { flex: 1, margin: metrics.defaultMargin, backgroundColor: colors.white },
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: metrics.smallMargin,
  },
  title: { flex: 1 },
  list: { flex: 1 },
  // Under the name, past the check box's circle.
  details: {
    marginLeft: metrics.icons.medium + 3 * metrics.smallMargin,
    marginRight: metrics.smallMargin,
    marginBottom: metrics.smallMargin,
  },
}));
