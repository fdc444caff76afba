import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KitchenItem, KitchenTicket } from '../models/models';
import { FontSizes, KitchenFonts, KitchenPalette, Radii, Spacing, font } from '../theme/app_theme';
import { DisplaySettings } from '../state/display_settings';
import { kitchenLookFor } from '../theme/kitchen_look';
import { _Badge } from './badge';
import { BottomSheet } from './bottom_sheet';
import { KitButton } from './buttons';
import { DishPicture, type PictureFrame } from './dish_picture';
import { allergenText, dishStatusLook, hasText } from './dish_status';
import type { NoteKind } from './note_line';

const { ink, line, mutedInk, white } = KitchenPalette;

type Action = () => void;

/** What a dish row hands over when it is tapped. */
export interface SheetRequest {
  ticket: KitchenTicket;
  item: KitchenItem;
  onStart?: Action;
  onReady?: Action;
}

/**
 * A titled block of the sheet: the title in upper case over the whole body. A note or allergen
 * block is drawn as on the card: dark text on its pale tint, its accent colour as the left border.
 */
export function _DetailBlock({
  title,
  body,
  kind,
  palette = KitchenPalette,
}: {
  title: string;
  body: string;
  kind?: NoteKind;
  palette?: Record<keyof typeof KitchenPalette, string>;
}) {
  const frame =
    kind === 'note'
      ? { backgroundColor: palette.noteTint, borderLeftColor: palette.amber }
      : kind === 'allergens'
        ? { backgroundColor: palette.allergenTint, borderLeftColor: palette.brandRed }
        : null;
  const color =
    kind === 'note' ? palette.noteInk : kind === 'allergens' ? palette.allergenInk : ink;
  return (
    <View
      style={[styles.detailBlock, frame ? [styles.accented, frame] : null]}
      testID={kind ? `detail-block-${kind}` : undefined}
    >
      <Text style={[styles.detailTitle, { color: kind ? color : palette.mutedInk }]}>
        {title.toUpperCase()}
      </Text>
      <Text style={[styles.detailBody, { color }]}>{body}</Text>
    </View>
  );
}

const sheetPictureFrame: PictureFrame = {
  width: '100%',
  aspectRatio: 16 / 9,
  borderRadius: Radii.card,
};

/**
 * The dish in full, in a bottom sheet over the screen. It shows the ticket and dish it was opened
 * with; its buttons close it and then run the dish row's action. Long texts are shown whole: the
 * sheet scrolls.
 */
export function _DishDetailSheet({ request, onClose }: { request: SheetRequest; onClose: Action }) {
  const { ticket, item, onStart, onReady } = request;
  // Read as the sheet opens: the board's controls are out of reach while it is shown.
  const { palette } = kitchenLookFor(DisplaySettings.choices);
  const look = dishStatusLook(item, palette);
  const blocks: { title: string; body: string | null; kind?: NoteKind }[] = [
    { title: 'Note commande', body: ticket.note, kind: 'note' },
    { title: 'Note plat', body: item.note, kind: 'note' },
    { title: 'Pour', body: item.commandePar },
    { title: 'Composition', body: item.composition },
    { title: 'Description', body: item.description },
    { title: 'Allergènes', body: allergenText(item), kind: 'allergens' },
  ];
  const run = (action: Action) => () => {
    onClose();
    action();
  };

  const footer = (
    <>
      {onStart || onReady ? (
        <View style={styles.buttonRow}>
          {onStart ? (
            <KitButton variant="start" label="Mettre en prep" onPress={run(onStart)} shared />
          ) : null}
          {onReady ? (
            <KitButton variant="ready" label="Marquer prêt" onPress={run(onReady)} shared />
          ) : null}
        </View>
      ) : null}
      <KitButton variant="text" label="Fermer" onPress={onClose} />
    </>
  );

  // The buttons stay in sight at every height; the dish above them scrolls.
  return (
    <BottomSheet
      onClose={onClose}
      footer={footer}
      testID="dish-sheet"
      label={`Détail du plat ${item.nom}`}
    >
      <DishPicture
        url={item.imageUrl}
        iconSize={64}
        frame={sheetPictureFrame}
        testID="dish-sheet-picture"
      />
      <Text style={KitchenFonts.dishSheetTitle}>{`${item.quantite}× ${item.nom}`}</Text>
      <View style={styles.wrapLine}>
        <_Badge label={look.long} positive={item.isDone} />
        {item.isFormule ? <_Badge label="Formule" /> : null}
        <_Badge label={ticket.tableLabel} />
        <Text style={styles.mutedText}>{`${ticket.ageMinutes} min · ${ticket.serveurNom}`}</Text>
      </View>
      {blocks.map((block) =>
        hasText(block.body) ? (
          <_DetailBlock
            key={block.title}
            title={block.title}
            body={block.body}
            kind={block.kind}
            palette={palette}
          />
        ) : null,
      )}
    </BottomSheet>
  );
}

type ShowDishSheet = (request: SheetRequest) => Promise<void>;

const ShowDishSheetContext = createContext<ShowDishSheet | null>(null);

/** Whether the screen's dish sheet is open, and how to close it (the Esc key of the board). */
export interface DishSheetState {
  open: boolean;
  close(): void;
}

const DishSheetStateContext = createContext<DishSheetState>({ open: false, close: () => {} });

/**
 * Holds the dish sheet of a screen: one at a time, over the screen, whatever happens to the card
 * that opened it (a card the board's list mounts again, or moves to another row, keeps it open).
 */
export function DishSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  // Settles the promise of the sheet on screen; a sheet opened over it settles the one before.
  const settle = useRef<(() => void) | null>(null);
  const show = useCallback<ShowDishSheet>(
    (next) =>
      new Promise<void>((closed) => {
        settle.current?.();
        settle.current = closed;
        setRequest(next);
      }),
    [],
  );
  const close = useCallback(() => {
    settle.current?.();
    settle.current = null;
    setRequest(null);
  }, []);
  const isOpen = request !== null;
  const state = useMemo(() => ({ open: isOpen, close }), [isOpen, close]);
  return (
    <ShowDishSheetContext.Provider value={show}>
      <DishSheetStateContext.Provider value={state}>
        {children}
        {request ? <_DishDetailSheet request={request} onClose={close} /> : null}
      </DishSheetStateContext.Provider>
    </ShowDishSheetContext.Provider>
  );
}

/** The dish sheet of the `DishSheetHost` above. */
export function useDishSheetState(): DishSheetState {
  return useContext(DishSheetStateContext);
}

/**
 * `_DishDetailSheet.show`: opens the dish sheet over the screen; the promise settles when it is
 * closed. Needs a `DishSheetHost` above.
 */
export function useShowDishSheet(): ShowDishSheet {
  const show = useContext(ShowDishSheetContext);
  if (!show) throw new Error('useShowDishSheet() needs a DishSheetHost above it.');
  return show;
}

const styles = StyleSheet.create({
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing[1.5] },
  mutedText: { ...font('Barlow', 500), fontSize: FontSizes.small, color: mutedInk },
  buttonRow: { flexDirection: 'row', gap: Spacing[2] },
  detailBlock: {
    backgroundColor: white,
    borderWidth: 1,
    borderColor: line,
    borderRadius: Radii.box,
    padding: Spacing[3],
    gap: Spacing[1],
  },
  accented: { borderLeftWidth: 4 },
  detailTitle: {
    ...font('Barlow', 600),
    fontSize: FontSizes.micro,
    letterSpacing: 0.6,
    color: mutedInk,
  },
  detailBody: { ...font('Barlow', 700), fontSize: FontSizes.bodyLarge },
});
