import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Snackbar, type MD3Theme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig, CLOUD_API_BASE_URL } from '../config/app_config';
import { ConnectionPayload, ConnectionStore } from '../data/connection_store';
import { textForm } from '../data/cuisine_api';
import { LanDiscovery } from '../data/lan_discovery';
import { platform } from '../platform/platform';
import { AppTheme, argbToCss, font } from '../theme/app_theme';
import { VelmoFooter } from '../widgets/velmo_branding';
import {
  ConnectionColors as C,
  _DiagnosticPanel,
  _Header,
  _HelpQrCard,
  _LinkState,
  _ModeCard,
  _StatusBanner,
  _StatusPanel,
  _StepsCard,
  _SupportCard,
  _statusTone,
  formatLocalTimestamp,
  linkStateLabel,
  uriHost,
} from './connection_panels';
import type { RootStackParamList } from './navigation_types';
import { createQrScanRequest } from './qr_scan_requests';

export const CONNECTION_SCREEN_VERSION = '1.0.0+1';
const WIDE_MIN_WIDTH = 900;
const CLOUD_PROBE_TIMEOUT_MS = 4000;
const LOCAL_PROBE_TIMEOUT_MS = 3000;
const CONNECT_PROBE_TIMEOUT_MS = 6000;
const SNACK_DURATION_MS = 4000;

/** Selected target of the screen. */
export enum _ConnMode {
  cloud = 'cloud',
  local = 'local',
}

const normalize = (text: string) => ConnectionStore.normalizeApiBase(text);
const cloudNormalized = () => normalize(CLOUD_API_BASE_URL);

interface ScreenFields {
  /** Text of the manual server URL field. */
  server: string;
  /** Text of the restaurant code field. */
  code: string;
  resolvedBase: string;
  mode: _ConnMode;
  statusMessage: string | null;
  busy: boolean;
  cloudState: _LinkState;
  localState: _LinkState;
  localBase: string | null;
  lastSuccessAt: Date | null;
  showDiagnostic: boolean;
}

interface UiFields {
  snack: string | null;
  resetDialog: boolean;
  codeHelp: boolean;
}

type State = ScreenFields & UiFields;

export type DebugConnectionScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'DebugConnection'
>;

const sectionTitle: TextStyle = {
  ...font('Plus Jakarta Sans', 800),
  fontSize: 15,
  color: argbToCss(0xff1c1b1b),
};

/** The screen's own theme over the application's: the brand colour as primary. */
let screenTheme: MD3Theme | null = null;
function connectionTheme(): MD3Theme {
  const base = AppTheme.light.paper;
  screenTheme ??= {
    ...base,
    colors: { ...base.colors, primary: C.brand, background: C.page },
  };
  return screenTheme;
}

/**
 * Associates the tablet with a restaurant and a server: the cloud service (recommended) or a local
 * server found on the Wi-Fi, typed, or read from a QR code. Saves only after the chosen server
 * answered its health check.
 */
export function DebugConnectionScreen(props: DebugConnectionScreenProps) {
  const { width } = useWindowDimensions();
  return (
    <PaperProvider theme={connectionTheme()}>
      <_DebugConnectionScreenState {...props} width={width} />
    </PaperProvider>
  );
}

export class _DebugConnectionScreenState extends Component<
  DebugConnectionScreenProps & { width: number },
  State
> {
  /** The fields as last set; actions read them here, since React applies updates later. */
  private _fields: ScreenFields;
  private _shown = false;
  private _resetAnswer: ((yes: boolean) => void) | null = null;

  constructor(props: DebugConnectionScreenProps & { width: number }) {
    super(props);
    this._fields = this._initialFields();
    this.state = { ...this._fields, snack: null, resetDialog: false, codeHelp: false };
  }

  private _initialFields(): ScreenFields {
    const resolvedBase = normalize(
      AppConfig.hasPersistedServer ? AppConfig.configuredBaseUrl : CLOUD_API_BASE_URL,
    );
    const mode = resolvedBase === cloudNormalized() ? _ConnMode.cloud : _ConnMode.local;
    const knownLocal = mode === _ConnMode.local && resolvedBase !== '';
    return {
      server: '',
      code: AppConfig.persistedRestaurantCode ?? '',
      resolvedBase,
      mode,
      statusMessage: null,
      busy: false,
      cloudState: _LinkState.unknown,
      localState: knownLocal ? _LinkState.unknown : _LinkState.none,
      localBase: knownLocal ? resolvedBase : null,
      lastSuccessAt: null,
      showDiagnostic: false,
    };
  }

  override componentDidMount(): void {
    this._shown = true;
    void this._refreshStatuses();
  }

  override componentWillUnmount(): void {
    this._shown = false;
    this._resetAnswer?.(false);
  }

  private _update(patch: Partial<ScreenFields>): void {
    this._fields = { ...this._fields, ...patch };
    this.setState(patch as State);
  }

  get _effectiveBase(): string {
    const { mode, server, localBase, resolvedBase } = this._fields;
    if (mode === _ConnMode.cloud) return cloudNormalized();
    if (server.trim() !== '') return normalize(server.trim());
    if (localBase !== null && localBase !== '') return normalize(localBase);
    return normalize(resolvedBase);
  }

  async _refreshStatuses(): Promise<void> {
    this._update({
      cloudState: _LinkState.checking,
      statusMessage: 'Recherche de connexion Cloud…',
    });
    const cloudOk = await LanDiscovery.probeBaseUrl(CLOUD_API_BASE_URL, {
      timeout: CLOUD_PROBE_TIMEOUT_MS,
    });
    if (!this._shown) return;
    let localResult = _LinkState.none;
    const localBase = this._fields.localBase;
    if (localBase !== null && localBase !== '') {
      localResult = _LinkState.checking;
      this._update({ localState: _LinkState.checking });
      const ok = await LanDiscovery.probeBaseUrl(localBase, { timeout: LOCAL_PROBE_TIMEOUT_MS });
      if (!this._shown) return;
      localResult = ok ? _LinkState.online : _LinkState.offline;
    }
    this._update({
      cloudState: cloudOk ? _LinkState.online : _LinkState.offline,
      localState: localResult,
      statusMessage: cloudOk
        ? 'Cloud VELMO joignable.'
        : localResult === _LinkState.online
          ? 'Cloud indisponible. Serveur local détecté.'
          : 'Cloud indisponible. Aucun serveur local prêt.',
    });
  }

  async _connect(payload?: ConnectionPayload): Promise<void> {
    this._update({
      busy: true,
      statusMessage:
        this._fields.mode === _ConnMode.cloud
          ? 'Connexion sécurisée au restaurant…'
          : 'Vérification du serveur local…',
    });
    const given =
      payload ??
      new ConnectionPayload({
        baseUrl: this._effectiveBase,
        restaurantCode: this._fields.code.trim(),
      });
    // Steps that show with the next update.
    const pending: Partial<ScreenFields> = {};
    if (given.restaurantCode !== null && given.restaurantCode !== '') {
      pending.code = given.restaurantCode;
    }
    let mode = this._fields.mode;
    let target: string;
    if (given.baseUrl !== null && given.baseUrl !== '') {
      target = normalize(given.baseUrl);
      mode = target === cloudNormalized() ? _ConnMode.cloud : _ConnMode.local;
      pending.mode = mode;
      if (mode === _ConnMode.local) pending.localBase = target;
    } else if (mode === _ConnMode.cloud) {
      target = cloudNormalized();
    } else {
      target = this._effectiveBase;
    }
    const code = (pending.code ?? this._fields.code).trim().toUpperCase();
    const cloud = mode === _ConnMode.cloud;

    if (code === '') {
      this._update({
        ...pending,
        busy: false,
        statusMessage: 'Saisissez le code restaurant (ex. PILOTE).',
      });
      return;
    }
    if (target === '') {
      this._update({
        ...pending,
        busy: false,
        statusMessage: cloud
          ? 'Adresse Cloud manquante.'
          : 'Aucun serveur local — lancez « Rechercher un serveur ».',
      });
      return;
    }
    this._fields = { ...this._fields, ...pending };
    const ok = await LanDiscovery.probeBaseUrl(target, { timeout: CONNECT_PROBE_TIMEOUT_MS });
    if (!this._shown) return;
    if (!ok) {
      this._update({
        ...pending,
        busy: false,
        ...(cloud
          ? {
              cloudState: _LinkState.offline,
              statusMessage:
                'Cloud indisponible. Vous pouvez rechercher le serveur local (secours).',
            }
          : {
              localState: _LinkState.offline,
              statusMessage: 'Serveur local injoignable — vérifiez le Wi‑Fi du restaurant.',
            }),
      });
      return;
    }
    try {
      await AppConfig.applyConnection(target, code);
    } catch (error) {
      // The association could not be written: nothing is in use that was not saved.
      if (this._shown) {
        this._update({
          ...pending,
          busy: false,
          statusMessage: `Enregistrement impossible : ${textForm(error)}`,
        });
      }
      return;
    }
    if (!this._shown) return;
    this._update({
      ...pending,
      busy: false,
      lastSuccessAt: new Date(),
      resolvedBase: target,
      ...(cloud
        ? { cloudState: _LinkState.online, statusMessage: 'Connexion Cloud établie.' }
        : {
            localState: _LinkState.online,
            localBase: target,
            statusMessage: 'Connexion locale établie.',
          }),
    });
    this.props.navigation.replace('ConnectionSuccess', {
      roleLabel: this.props.route.params.roleLabel,
      modeLabel: ConnectionStore.modeLabelFor(AppConfig.configuredBaseUrl),
      restaurantCode: AppConfig.persistedRestaurantCode,
    });
  }

  async _searchLocal(): Promise<void> {
    this._update({
      busy: true,
      mode: _ConnMode.local,
      localState: _LinkState.checking,
      statusMessage: 'Cloud indisponible. Recherche du serveur local…',
    });
    const found = await LanDiscovery.findApiServer((text) => {
      if (this._shown) this._update({ statusMessage: text });
    });
    if (!this._shown) return;
    if (found === null) {
      this._update({
        busy: false,
        localState: _LinkState.offline,
        statusMessage: 'Aucun serveur local trouvé — PC et tablette sur le même Wi‑Fi ?',
      });
      return;
    }
    this._update({
      busy: false,
      localBase: found,
      resolvedBase: found,
      localState: _LinkState.online,
      server: '',
      statusMessage:
        'Serveur local détecté. Vérification en cours… Saisissez le code puis « Se connecter ».',
    });
  }

  async _scanQr(): Promise<void> {
    const { requestId, result } = createQrScanRequest();
    this.props.navigation.push('QrScan', { requestId });
    const text = await result;
    if (text === null || text === '' || !this._shown) return;
    const payload = ConnectionStore.parsePayload(text);
    if (payload === null) {
      this._update({ statusMessage: 'QR non reconnu — code restaurant attendu.' });
      return;
    }
    if (payload.baseUrl === null || payload.baseUrl === '') this._update({ mode: _ConnMode.cloud });
    await this._connect(payload);
  }

  async _reset(): Promise<void> {
    const yes = await new Promise<boolean>((resolve) => {
      this._resetAnswer = resolve;
      this.setState({ resetDialog: true });
    });
    this._resetAnswer = null;
    if (this._shown) this.setState({ resetDialog: false });
    if (!yes || !this._shown) return;
    try {
      await AppConfig.clearPersistedConnection();
    } catch (error) {
      // The saved association may still be there: say so rather than pretend it is gone.
      if (this._shown) {
        this._update({ statusMessage: `Réinitialisation impossible : ${textForm(error)}` });
      }
      return;
    }
    if (!this._shown) return;
    this._update({
      resolvedBase: CLOUD_API_BASE_URL,
      server: '',
      code: '',
      mode: _ConnMode.cloud,
      localBase: null,
      localState: _LinkState.none,
      statusMessage: 'Association effacée — retour au Cloud VELMO.',
    });
    await this._refreshStatuses();
  }

  _diagnosticText(): string {
    const f = this._fields;
    const code = f.code.trim() !== '' ? f.code.trim() : (AppConfig.persistedRestaurantCode ?? '—');
    const host = uriHost(this._effectiveBase);
    return [
      'VELMO Cuisine — diagnostic connexion',
      `App: ${this.props.route.params.roleLabel} ${CONNECTION_SCREEN_VERSION}`,
      `Mode choisi: ${f.mode === _ConnMode.cloud ? 'Cloud' : 'Local'}`,
      `Cloud: ${linkStateLabel(f.cloudState)} (${CLOUD_API_BASE_URL})`,
      `Local: ${linkStateLabel(f.localState)}${f.localBase !== null ? ` (${f.localBase})` : ''}`,
      `Code resto: ${code.toUpperCase()}`,
      `Hôte actif: ${host ?? '—'}`,
      `Dernière OK: ${f.lastSuccessAt ? formatLocalTimestamp(f.lastSuccessAt, 'T') : '—'}`,
      `Message: ${f.statusMessage ?? '—'}`,
    ].join('\n');
  }

  async _copyDiagnostic(): Promise<void> {
    let snack = 'Diagnostic copié';
    try {
      await platform().clipboard.setText(this._diagnosticText());
    } catch {
      // The page cannot reach the clipboard (browser refusal, insecure origin): tell the user.
      snack = 'Copie impossible sur cet appareil';
    }
    if (this._shown) this.setState({ snack });
  }

  private _selectCloud = () =>
    this._update({
      mode: _ConnMode.cloud,
      resolvedBase: CLOUD_API_BASE_URL,
      statusMessage: 'Mode Cloud sélectionné',
    });

  private _selectLocal = () =>
    this._update({
      mode: _ConnMode.local,
      statusMessage: 'Mode serveur local — recherchez ou saisissez l’URL.',
    });

  private _toggleDiagnostic = () => this._update({ showDiagnostic: !this._fields.showDiagnostic });

  private _showCodeHelp = () => this.setState({ codeHelp: true });

  private _back = () => {
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  };

  _buildLeftColumn(): ReactNode {
    const s = this.state;
    const busy = s.busy;
    const localHost = s.localBase !== null ? (uriHost(s.localBase) ?? s.localBase) : null;
    return (
      <View style={styles.column}>
        <View style={styles.infoBox}>
          <Text style={styles.infoText}>
            Associez cette tablette à votre restaurant via le Cloud VELMO (recommandé), ou en
            secours via le serveur local Wi‑Fi / QR.
          </Text>
        </View>
        <Text style={sectionTitle}>Modes de connexion</Text>
        <_ModeCard
          selected={s.mode === _ConnMode.cloud}
          icon="cloud"
          title="Cloud VELMO"
          subtitle="Connexion sécurisée via Internet"
          state={s.cloudState}
          badge="Recommandé"
          onTap={this._selectCloud}
          testID="mode-cloud"
        />
        <_ModeCard
          selected={s.mode === _ConnMode.local}
          icon="dns"
          title="Serveur local"
          subtitle="Secours via le Wi‑Fi du restaurant"
          state={s.localState}
          onTap={this._selectLocal}
          action={{
            label: 'Rechercher un serveur',
            icon: 'wifi-find',
            onPress: busy ? null : () => void this._searchLocal(),
            testID: 'connection-search',
          }}
          detail={s.localBase !== null ? `Trouvé : ${localHost}` : null}
          testID="mode-local"
        />
        <Text style={sectionTitle}>Code restaurant</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this._showCodeHelp}
          style={styles.link}
          testID="connection-code-help"
        >
          <Text style={styles.linkText}>Où trouver mon code ?</Text>
        </Pressable>
        <CodeField
          value={s.code}
          onChange={(code) => this._update({ code })}
          onSubmit={() => {
            if (!this._fields.busy) void this._connect();
          }}
        />
        {s.mode === _ConnMode.local ? (
          <ManualUrlSection value={s.server} onChange={(server) => this._update({ server })} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void this._connect()}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          testID="connection-save"
        >
          {busy ? (
            <ActivityIndicator size={20} color="#ffffff" testID="connection-spinner" />
          ) : (
            <MaterialIcons name="link" size={20} color="#ffffff" />
          )}
          <Text style={styles.primaryText}>Se connecter</Text>
        </Pressable>
        <View style={styles.separator}>
          <View style={styles.rule} />
          <Text style={styles.or}>OU</Text>
          <View style={styles.rule} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void this._scanQr()}
          style={({ pressed }) => [
            styles.outlinedButton,
            busy && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID="connection-scan"
        >
          <MaterialIcons name="qr-code-scanner" size={20} color={C.brand} />
          <Text style={styles.outlinedText}>Scanner un QR restaurant</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void this._reset()}
          style={({ pressed }) => [
            styles.resetButton,
            busy && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID="connection-reset"
        >
          <MaterialIcons name="refresh" size={20} color={C.brand} />
          <Text style={styles.outlinedText}>Réinitialiser la page</Text>
        </Pressable>
        {s.statusMessage !== null ? (
          <_StatusBanner message={s.statusMessage} tone={_statusTone(s.statusMessage)} />
        ) : null}
      </View>
    );
  }

  _buildRightColumn(): ReactNode {
    const s = this.state;
    const saved = AppConfig.persistedRestaurantCode;
    const code = (saved ?? s.code.trim()).toUpperCase();
    return (
      <View style={styles.column}>
        <_StatusPanel
          cloudState={s.cloudState}
          localState={s.localState}
          restaurantCode={code === '' ? null : code}
          modeLabel={ConnectionStore.modeLabelFor(AppConfig.configuredBaseUrl)}
          host={uriHost(AppConfig.configuredBaseUrl)}
          roleLabel={this.props.route.params.roleLabel}
          lastSuccessAt={s.lastSuccessAt}
        />
        <_HelpQrCard onScan={s.busy ? null : () => void this._scanQr()} />
        <_StepsCard />
        <_DiagnosticPanel
          expanded={s.showDiagnostic}
          onToggle={this._toggleDiagnostic}
          cloudLabel={linkStateLabel(s.cloudState)}
          localLabel={linkStateLabel(s.localState)}
          authText={
            saved !== null
              ? 'Code enregistré — login staff ensuite'
              : 'Code restaurant non enregistré'
          }
          version={CONNECTION_SCREEN_VERSION}
          lastSuccessAt={s.lastSuccessAt}
          onTest={s.busy ? null : () => void this._refreshStatuses()}
          onCopy={() => void this._copyDiagnostic()}
        />
        <_SupportCard />
      </View>
    );
  }

  override render(): ReactNode {
    const s = this.state;
    const wide = this.props.width >= WIDE_MIN_WIDTH;
    const online = (s.mode === _ConnMode.cloud ? s.cloudState : s.localState) === _LinkState.online;
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.page} testID="connection-screen">
          <_Header onBack={this._back} online={online} />
          <ScrollView
            contentContainerStyle={[styles.list, { paddingHorizontal: wide ? 28 : 16 }]}
            keyboardShouldPersistTaps="handled"
          >
            {wide ? (
              <View style={styles.row} testID="connection-wide">
                <View style={styles.left}>{this._buildLeftColumn()}</View>
                <View style={styles.right}>{this._buildRightColumn()}</View>
              </View>
            ) : (
              <View style={styles.stack} testID="connection-narrow">
                {this._buildLeftColumn()}
                {this._buildRightColumn()}
              </View>
            )}
            <VelmoFooter />
          </ScrollView>
          <CodeHelpSheet visible={s.codeHelp} onClose={() => this.setState({ codeHelp: false })} />
          <Portal>
            <Dialog
              visible={s.resetDialog}
              onDismiss={() => this._resetAnswer?.(false)}
              style={styles.dialog}
            >
              <Dialog.Title style={styles.dialogTitle}>Réinitialiser la connexion ?</Dialog.Title>
              <Dialog.Content>
                <Text style={styles.dialogText}>
                  La tablette oubliera le serveur et le code restaurant enregistrés. Les commandes
                  déjà prises ne sont pas effacées.
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  onPress={() => this._resetAnswer?.(false)}
                  textColor={C.brand}
                  testID="reset-cancel"
                >
                  Annuler
                </Button>
                <Button
                  mode="contained"
                  buttonColor={C.brand}
                  textColor="#ffffff"
                  onPress={() => this._resetAnswer?.(true)}
                  testID="reset-confirm"
                >
                  Réinitialiser
                </Button>
              </Dialog.Actions>
            </Dialog>
          </Portal>
          <Snackbar
            visible={s.snack !== null}
            onDismiss={() => this.setState({ snack: null })}
            duration={SNACK_DURATION_MS}
          >
            {s.snack ?? ''}
          </Snackbar>
        </View>
      </SafeAreaView>
    );
  }
}

function CodeField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.codeField, focused ? styles.codeFocused : styles.codeIdle]}>
      <MaterialIcons name="storefront" size={22} color={C.secondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Ex. PILOTE"
        placeholderTextColor={argbToCss(0xff9c8f89)}
        autoCapitalize="characters"
        autoCorrect={false}
        keyboardType="default"
        returnKeyType="done"
        accessibilityLabel="Code restaurant"
        style={styles.codeInput}
        testID="connection-code"
      />
    </View>
  );
}

function ManualUrlSection({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.manual}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.manualHeader}
        testID="connection-manual-toggle"
      >
        <Text style={[styles.manualTitle]}>URL serveur manuelle (avancé)</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={C.secondary} />
      </Pressable>
      {open ? (
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="http://192.168.x.x:8080"
          placeholderTextColor={argbToCss(0xff9c8f89)}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="URL serveur manuelle"
          style={styles.urlInput}
          testID="connection-server"
        />
      ) : null}
    </View>
  );
}

function CodeHelpSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="code-help-backdrop" />
      <View
        style={styles.sheet}
        testID="code-help-sheet"
        onStartShouldSetResponder={() => true}
        onResponderRelease={(event) => {
          // A downward swipe on the sheet closes it, as the backdrop does.
          if (event.nativeEvent.pageY - startY > 60) onClose();
        }}
        onResponderGrant={(event) => {
          startY = event.nativeEvent.pageY;
        }}
      >
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Où trouver mon code ?</Text>
        <Text style={styles.sheetText}>
          {
            'Dans l’admin du restaurant : Paramètres → Identité → « Code établissement », bouton Copier.\n\nVous pouvez aussi scanner le QR restaurant fourni par Velmo Tech (il ne contient aucun mot de passe).'
          }
        </Text>
      </View>
    </Modal>
  );
}
let startY = 0;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  list: { paddingTop: 16, paddingBottom: 8, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  left: { flex: 7, minWidth: 0 },
  right: { flex: 5, minWidth: 0 },
  stack: { gap: 12 },
  column: { gap: 12, alignItems: 'stretch' },
  infoBox: {
    backgroundColor: argbToCss(0xffeff6ff),
    borderColor: argbToCss(0xffbfdbfe),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  infoText: { ...font('Plus Jakarta Sans', 500), fontSize: 14, color: argbToCss(0xff1e3a5f) },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { ...font('Plus Jakarta Sans', 700), fontSize: 14, color: C.brand },
  codeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  codeIdle: { borderWidth: 1, borderColor: C.border, margin: 1 },
  codeFocused: { borderWidth: 2, borderColor: C.brand },
  codeInput: {
    flex: 1,
    minWidth: 0,
    ...font('Plus Jakarta Sans', 800),
    fontSize: 22,
    letterSpacing: 3,
    paddingVertical: 12,
    color: C.ink,
    // The field's own border shows focus; a browser's focus ring would double it.
    outlineWidth: 0,
  },
  manual: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
  },
  manualHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  manualTitle: { ...font('Plus Jakarta Sans', 700), fontSize: 14, color: C.ink },
  urlInput: {
    ...font('Plus Jakarta Sans', 500),
    fontSize: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    color: C.ink,
  },
  primary: {
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: C.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  primaryText: { ...font('Plus Jakarta Sans', 800), fontSize: 16, color: '#ffffff' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: C.border },
  or: { ...font('Plus Jakarta Sans', 700), fontSize: 12, color: C.secondary },
  outlinedButton: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlinedText: { ...font('Plus Jakarta Sans', 700), fontSize: 15, color: C.brand },
  resetButton: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
  },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#ffffff' },
  dialogTitle: { ...font('Fraunces', 700), color: C.ink },
  dialogText: { ...font('Plus Jakarta Sans', 500), fontSize: 15, color: C.secondary },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingTop: 10,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
  },
  sheetTitle: { ...font('Fraunces', 700), fontSize: 22, color: C.brand },
  sheetText: { ...font('Plus Jakarta Sans', 500), fontSize: 15, lineHeight: 22, color: C.ink },
});
