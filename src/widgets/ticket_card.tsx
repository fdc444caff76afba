import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Component, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/app_config';
import { stripTrailingSlashes } from '../data/base_url';
import type { KitchenItem, KitchenTicket } from '../models/models';
import { useCuisineSessionOnce } from '../screens/session_context';
import { AppTheme, KitchenFonts, KitchenPalette, font } from '../theme/app_theme';

const {
  amber,
  brandRed,
  green,
  ink,
  line,
  mutedInk,
  neutralBadge,
  neutralBadgeText,
  paleBrandRed,
  positiveBadge,
  positiveBadgeText,
  scrim,
  softRed,
  softSurface,
  waitingGrey,
  white,
} = KitchenPalette;

type Action = () => void;

// ---- Dish status ----------------------------------------------------------------------------

interface DishStatusLook {
  short: string;
  long: string;
  color: string;
}

function _dishStatusLook(item: KitchenItem): DishStatusLook {
  switch (item.statut) {
    case 'en_prep':
      return { short: 'En prep.', long: 'En préparation', color: amber };
    case 'pret':
    case 'servi':
      return { short: 'Prêt', long: 'Prêt', color: green };
    default:
      return { short: 'Attente', long: 'En attente', color: waitingGrey };
  }
}

/** Present and not blank. */
function _hasText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

function _allergenText(item: KitchenItem): string | null {
  return item.allergenes.length > 0 ? item.allergenes.join(' · ') : null;
}

// ---- Badge ----------------------------------------------------------------------------------

function _Badge({
  label,
  positive = false,
  danger = false,
}: {
  label: string;
  positive?: boolean;
  danger?: boolean;
}) {
  const colors = danger
    ? { backgroundColor: softRed, color: brandRed }
    : positive
      ? { backgroundColor: positiveBadge, color: positiveBadgeText }
      : { backgroundColor: neutralBadge, color: neutralBadgeText };
  return (
    <View style={[styles.badge, { backgroundColor: colors.backgroundColor }]}>
      <Text style={[styles.badgeText, { color: colors.color }]}>{label}</Text>
    </View>
  );
}

// ---- Buttons --------------------------------------------------------------------------------

const { filledButton, outlinedButton } = AppTheme.light;

function _StartButton({ label, onPress }: { label: string; onPress: Action }) {
  return (
    <Button
      {...outlinedButton}
      textColor={amber}
      style={[outlinedButton.style, styles.equalButton, { borderColor: amber }]}
      labelStyle={[outlinedButton.labelStyle, styles.buttonLabel]}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

function _ReadyButton({ label, onPress }: { label: string; onPress: Action }) {
  return (
    <Button
      {...filledButton}
      buttonColor={green}
      style={[filledButton.style, styles.equalButton]}
      labelStyle={[filledButton.labelStyle, styles.buttonLabel]}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

// ---- Dish picture ---------------------------------------------------------------------------

/**
 * The full address of a dish picture: absolute http(s) addresses as they come, anything else below
 * the configured server base URL; null when there is no picture.
 */
function _resolve(url: string | null | undefined): string | null {
  const text = url?.trim();
  if (!text) return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = stripTrailingSlashes(AppConfig.configuredBaseUrl);
  return text.startsWith('/') ? base + text : `${base}/${text}`;
}

/** Size and corners of a dish picture; the same for the image and its placeholders. */
interface PictureFrame {
  width: DimensionValue;
  height?: number;
  aspectRatio?: number;
  borderRadius: number;
}

/**
 * A dish picture in `frame`: the image scaled to cover, a plate-and-cutlery placeholder when there
 * is none, a broken-picture placeholder when it cannot be loaded.
 */
class _DishPicture extends Component<
  { url: string | null; iconSize: number; frame: PictureFrame; testID: string },
  { failedUrl: string | null }
> {
  // Remembers which address failed, so that a new address is tried again.
  override state = { failedUrl: null as string | null };

  override render() {
    const { url, iconSize, frame, testID } = this.props;
    const resolved = _resolve(url);
    if (resolved === null || this.state.failedUrl === resolved) {
      const missing = resolved === null;
      return (
        <View
          style={[frame, styles.picturePlaceholder]}
          testID={`${testID}-${missing ? 'none' : 'broken'}`}
        >
          <MaterialIcons
            name={missing ? 'restaurant' : 'broken-image'}
            size={iconSize}
            color={mutedInk}
          />
        </View>
      );
    }
    return (
      <Image
        source={{ uri: resolved }}
        contentFit="cover"
        style={frame}
        testID={testID}
        onError={() => this.setState({ failedUrl: resolved })}
      />
    );
  }
}

/** The square picture of a dish row. */
function _DishThumb({ url, size }: { url: string | null; size: number }) {
  return (
    <_DishPicture
      url={url}
      iconSize={size * 0.4}
      frame={{ width: size, height: size, borderRadius: 10 }}
      testID="dish-thumb"
    />
  );
}

// ---- Dish detail sheet ----------------------------------------------------------------------

interface SheetRequest {
  ticket: KitchenTicket;
  item: KitchenItem;
  onStart?: Action;
  onReady?: Action;
}

function _DetailBlock({ title, body, accent }: { title: string; body: string; accent?: string }) {
  return (
    <View style={styles.detailBlock}>
      <Text style={styles.detailTitle}>{title.toUpperCase()}</Text>
      <Text style={[styles.detailBody, { color: accent ?? ink }]}>{body}</Text>
    </View>
  );
}

/** How far down (px) or how fast (px/ms) a drag of the handle must go to close the sheet. */
const DISMISS_DISTANCE = 96;
const DISMISS_VELOCITY = 0.8;

const sheetPictureFrame: PictureFrame = { width: '100%', aspectRatio: 16 / 9, borderRadius: 16 };

/**
 * The dish in full, in a bottom sheet over the screen. It shows the ticket and dish it was opened
 * with; its buttons close it and then run the dish row's action.
 */
class _DishDetailSheet extends Component<{ request: SheetRequest; onClose: Action }> {
  static override contextType = SafeAreaInsetsContext;

  private readonly _dragY = new Animated.Value(0);

  private readonly _springBack = () => {
    Animated.spring(this._dragY, { toValue: 0, useNativeDriver: false }).start();
  };

  private readonly _pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this._dragY.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) this.props.onClose();
      else this._springBack();
    },
    onPanResponderTerminate: this._springBack,
  });

  override render() {
    const { request, onClose } = this.props;
    const { ticket, item, onStart, onReady } = request;
    const insets = (this.context as EdgeInsets | null) ?? { top: 0, bottom: 0, left: 0, right: 0 };
    const dragY = this._dragY;
    const pan = this._pan;
    const look = _dishStatusLook(item);
    const allergens = _allergenText(item);
    const blocks: { title: string; body: string | null; accent?: string }[] = [
      { title: 'Note commande', body: ticket.note, accent: amber },
      { title: 'Note plat', body: item.note, accent: amber },
      { title: 'Pour', body: item.commandePar },
      { title: 'Composition', body: item.composition },
      { title: 'Description', body: item.description },
      { title: 'Allergènes', body: allergens, accent: brandRed },
    ];
    const run = (action: Action) => () => {
      onClose();
      action();
    };

    return (
      <Modal
        visible
        transparent
        animationType="slide"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onClose}
      >
        <View style={[styles.sheetRoot, { paddingTop: insets.top }]}>
          <Pressable style={styles.backdrop} onPress={onClose} testID="dish-sheet-backdrop" />
          <Animated.View
            style={[styles.sheet, { transform: [{ translateY: dragY }] }]}
            testID="dish-sheet"
          >
            <View style={styles.handleZone} testID="dish-sheet-handle" {...pan.panHandlers}>
              <View style={styles.handle} />
            </View>
            <ScrollView
              contentContainerStyle={[
                styles.sheetContent,
                {
                  paddingBottom: 16 + insets.bottom,
                  paddingLeft: 16 + insets.left,
                  paddingRight: 16 + insets.right,
                },
              ]}
            >
              <_DishPicture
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
                <Text style={styles.mutedText}>
                  {`${ticket.ageMinutes} min · ${ticket.serveurNom}`}
                </Text>
              </View>
              {blocks.map((block) =>
                _hasText(block.body) ? (
                  <_DetailBlock
                    key={block.title}
                    title={block.title}
                    body={block.body}
                    accent={block.accent}
                  />
                ) : null,
              )}
              {onStart || onReady ? (
                <View style={styles.buttonRow}>
                  {onStart ? <_StartButton label="Mettre en prep" onPress={run(onStart)} /> : null}
                  {onReady ? <_ReadyButton label="Marquer prêt" onPress={run(onReady)} /> : null}
                </View>
              ) : null}
              <Button mode="text" textColor={ink} labelStyle={styles.buttonLabel} onPress={onClose}>
                Fermer
              </Button>
            </ScrollView>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

// ---- Dish row -------------------------------------------------------------------------------

function _ItemRow({
  ticket,
  item,
  onStart,
  onReady,
  onOpen,
}: {
  ticket: KitchenTicket;
  item: KitchenItem;
  onStart?: Action;
  onReady?: Action;
  onOpen: (request: SheetRequest) => void;
}) {
  const look = _dishStatusLook(item);
  const done = item.isDone;
  const allergens = _allergenText(item);
  return (
    <Pressable
      style={[styles.itemRow, { opacity: done ? 0.55 : 1 }]}
      onPress={() => onOpen({ ticket, item, onStart, onReady })}
      testID={`dish-row-${item.uuid}`}
    >
      <View style={styles.itemFirstLine}>
        <_DishThumb url={item.imageUrl} size={56} />
        <View style={styles.quantityBox}>
          <Text style={styles.quantityText}>{item.quantite}</Text>
        </View>
        <View style={styles.itemNameColumn}>
          <Text style={[styles.itemName, done ? styles.struck : null]}>{item.nom}</Text>
          <Text style={[styles.smallText, { color: look.color }]}>{look.long}</Text>
        </View>
        <Text style={[styles.smallBold, { color: look.color }]}>{look.short}</Text>
      </View>
      {item.isFormule ? (
        <Text style={[styles.detailLine, { color: mutedInk }]}>Formule</Text>
      ) : null}
      {_hasText(item.commandePar) ? (
        <Text style={styles.detailLine}>{`Pour : ${item.commandePar}`}</Text>
      ) : null}
      {_hasText(item.note) ? (
        <Text style={[styles.detailLine, { color: amber }]}>{`Note plat : ${item.note}`}</Text>
      ) : null}
      {_hasText(ticket.note) ? (
        <Text
          style={[styles.detailLine, { color: amber }]}
        >{`Note commande : ${ticket.note}`}</Text>
      ) : null}
      {_hasText(item.composition) ? (
        <Text style={styles.detailLine}>{`Composition : ${item.composition}`}</Text>
      ) : null}
      {_hasText(item.description) ? (
        <Text
          style={[styles.detailLine, { color: mutedInk }]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {`Description : ${item.description}`}
        </Text>
      ) : null}
      {allergens !== null ? (
        <Text style={[styles.detailLine, { color: brandRed }]}>{`Allergènes : ${allergens}`}</Text>
      ) : null}
      <Text style={[styles.smallText, { color: mutedInk }]}>Toucher pour agrandir le détail</Text>
      {onStart || onReady ? (
        <View style={styles.buttonRow}>
          {onStart ? <_StartButton label="Prep" onPress={onStart} /> : null}
          {onReady ? <_ReadyButton label="Prêt" onPress={onReady} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

// ---- Ticket card ----------------------------------------------------------------------------

export interface TicketCardProps {
  ticket: KitchenTicket;
  /**
   * Style of the card's frame. Give it a height (or `flex: 1` in a cell of given height) and the
   * dish list takes the room left and scrolls; without one the card grows with its dishes.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * One kitchen ticket: table, waiter, age, state, note, its dishes and the buttons that move them
 * forward. Every button sends one action through the session; the card shows what the next queue
 * says. Tapping a dish opens its detail sheet.
 */
export function TicketCard({ ticket, style }: TicketCardProps) {
  const session = useCuisineSessionOnce();
  const [sheet, setSheet] = useState<SheetRequest | null>(null);
  const send = (action: string, itemId?: string) => () => {
    void session.runAction(action, ticket.uuid, itemId === undefined ? {} : { itemId });
  };

  const late = ticket.late;
  const ready = ticket.isReady;
  const frame: ViewStyle = late
    ? { borderWidth: 2, borderColor: brandRed }
    : ready
      ? { borderWidth: 2, borderColor: green }
      : { borderWidth: 1, borderColor: line };
  const ageColor = late ? brandRed : ready ? green : ink;

  return (
    <View style={[styles.card, frame, style]} testID={`ticket-card-${ticket.uuid}`}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text style={KitchenFonts.ticketTableLabel}>{ticket.tableLabel}</Text>
          <View style={styles.wrapLine}>
            <Text style={styles.mutedText}>{ticket.serveurNom}</Text>
            {ready ? <_Badge label="Prête" positive /> : <_Badge label="Cuisine" />}
            {late ? <_Badge label="Retard" danger /> : null}
          </View>
          {_hasText(ticket.note) ? <Text style={styles.ticketNote}>{ticket.note}</Text> : null}
        </View>
        <View style={styles.age}>
          <Text style={[styles.ageValue, { color: ageColor }]} testID="ticket-age">
            {Math.trunc(ticket.ageMinutes)}
          </Text>
          <Text style={styles.mutedText}>min</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.dishList} contentContainerStyle={styles.dishListContent}>
        {ticket.items.map((item) => (
          <_ItemRow
            key={item.uuid}
            ticket={ticket}
            item={item}
            onStart={item.isWaiting ? send('start_item', item.uuid) : undefined}
            onReady={item.isWaiting || item.isPrep ? send('ready_item', item.uuid) : undefined}
            onOpen={setSheet}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {ticket.isCooking ? (
          <View style={styles.buttonRow}>
            <_StartButton label="Tout en prep" onPress={send('start_all')} />
            <_ReadyButton label="Tout prêt" onPress={send('ready_all')} />
          </View>
        ) : (
          <Button
            {...filledButton}
            labelStyle={[filledButton.labelStyle, styles.buttonLabelSize]}
            icon={({ size, color }) => (
              <MaterialIcons name="notifications-active" size={size} color={color} />
            )}
            onPress={send('notify_server')}
          >
            Notifier le serveur
          </Button>
        )}
      </View>
      {sheet ? <_DishDetailSheet request={sheet} onClose={() => setSheet(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 12,
    gap: 10,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerLeft: { flex: 1, gap: 4 },
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  ticketNote: { ...font('Barlow', 600), fontSize: 14, color: amber },
  age: { alignItems: 'center' },
  ageValue: { ...font('Barlow', 800), fontSize: 32, lineHeight: 36 },
  mutedText: { ...font('Barlow', 500), fontSize: 13, color: mutedInk },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: line },
  // Grows into a cell of given height and shrinks (scrolling) when the dishes do not fit; in a
  // frame without a height it simply takes the height of its dishes.
  dishList: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  dishListContent: { gap: 8 },
  footer: {},
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...font('Barlow', 700), fontSize: 12 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  equalButton: { flex: 1 },
  // Narrower side margins than the toolkit's, so that two buttons fit a narrow card.
  buttonLabel: { fontSize: 14, marginHorizontal: 8 },
  // The toolkit places a button's icon against its default label margins: keep them.
  buttonLabelSize: { fontSize: 14 },
  itemRow: { backgroundColor: softSurface, borderRadius: 12, padding: 10, gap: 4 },
  itemFirstLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  quantityBox: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: paleBrandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityText: { ...font('Barlow', 800), fontSize: 16, color: ink },
  itemNameColumn: { flex: 1, gap: 2 },
  itemName: { ...font('Barlow', 700), fontSize: 16, color: ink },
  struck: { textDecorationLine: 'line-through' },
  smallText: { ...font('Barlow', 500), fontSize: 12 },
  smallBold: { ...font('Barlow', 700), fontSize: 12 },
  detailLine: { ...font('Barlow', 500), fontSize: 13, color: ink },
  picturePlaceholder: {
    backgroundColor: softSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: scrim },
  // As wide as the screen up to the width of a Material bottom sheet, centred beyond it.
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    maxHeight: '100%',
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleZone: { alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: line },
  sheetContent: { paddingTop: 4, gap: 12 },
  detailBlock: {
    backgroundColor: white,
    borderWidth: 1,
    borderColor: line,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  detailTitle: { ...font('Barlow', 600), fontSize: 11, letterSpacing: 0.6, color: mutedInk },
  detailBody: { ...font('Barlow', 700), fontSize: 15 },
});
