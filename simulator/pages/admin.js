// The admin page's script: plain browser JavaScript over the JSON admin API below /_sim/api/.
(function () {
  'use strict';
  // The keys are the values sent to the API when a fault is added, and the texts are their labels.
  // fillForms makes one checkbox per key, so a new entry here appears in the form without other
  // changes.
  const TARGETS = {
    queue: 'file (queue)',
    poll: 'sondage (poll)',
    action: 'actions',
    login: 'connexion',
    refresh: 'rafraîchissement',
    health: 'santé',
  };
  // Targets ticked when the form is first filled; they must be keys of TARGETS to have any effect.
  const DEFAULT_TARGETS = ['queue', 'poll', 'action'];
  // Labels for the codes in the API's answers. Lookups in this table and the three below fall back
  // to the raw code, so a value without a label still shows.
  const STATUS = { en_attente: 'en attente', en_prep: 'en prep.', pret: 'prêt', servi: 'servi' };
  const TICKET_STATUS = { en_cuisine: 'en cuisine', prete: 'prête' };
  const ACTIONS = {
    start_item: 'Prep (un plat)',
    ready_item: 'Prêt (un plat)',
    start_all: 'Tout en prep',
    ready_all: 'Tout prêt',
    notify_server: 'Appel serveur',
    bump: 'Retrait',
  };
  const OUTCOMES = { done: 'fait', already_done: 'déjà fait', refused: 'refusé' };
  // The last snapshot drawn, null until the first one arrives. Button handlers read it to work out
  // what to send.
  let state = null;
  let formsFilled = false;
  const $ = function (id) {
    return document.getElementById(id);
  };

  // Text goes in through textContent, so names, notes and User-Agent strings from the API appear
  // literally and are not parsed as HTML. Only null and undefined are skipped, so a 0 is
  // displayed.
  function el(tag, text, cls) {
    const node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (cls) node.className = cls;
    return node;
  }

  let messageTimer = null;
  function show(text, isError) {
    let box = $('message');
    box.textContent = text;
    box.className = isError ? 'error' : '';
    box.style.display = 'block';
    // Without this, a message shown 3 s after another would vanish half a second later, when the
    // first one's timer ran out.
    clearTimeout(messageTimer);
    messageTimer = setTimeout(function () {
      box.style.display = 'none';
    }, 3500);
  }

  // Resolves with the parsed JSON and rejects on any HTTP error status, which fetch alone does not
  // do. An undefined body sends none, as for GET and DELETE.
  function call(method, route, body) {
    return fetch('/_sim/api/' + route, {
      method: method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (res) {
      return res
        .json()
        .catch(function () {
          // An answer that is not JSON counts as an empty object, so the status still decides: a
          // 502 with an HTML body ends as the error "HTTP 502" and not as a parse error.
          return {};
        })
        .then(function (json) {
          if (!res.ok) throw new Error((json && json.error) || 'HTTP ' + res.status);
          return json;
        });
    });
  }

  // Runs one command, then redraws from a new snapshot, so the page shows the server's state and
  // not a guess at the result. When the call fails, its message is shown as an error and the
  // redraw is left to the timer.
  function act(method, route, body, done) {
    return call(method, route, body)
      .then(function (json) {
        if (done) show(done);
        return refresh();
      })
      .catch(function (e) {
        show(e.message, true);
      });
  }

  function renderAccounts(s) {
    let body = $('accounts');
    body.textContent = '';
    s.accounts.forEach(function (a) {
      let tr = el('tr');
      // appendChild returns the cell it added, so the style applies to that cell and not to the
      // row.
      tr.appendChild(el('td', a.login)).style.fontWeight = '700';
      tr.appendChild(el('td', a.nom));
      tr.appendChild(el('td', a.role));
      // Same order of tests as the terminal banner: a pending password change hides the role. The
      // kitchen roles are listed again here, apart from KITCHEN_ROLES, so a new role has to be
      // added in both places.
      const note = a.must_change_password
        ? 'doit changer son mot de passe (refusé)'
        : ['cuisine', 'gerant', 'super_admin'].indexOf(a.role) < 0
          ? 'refusé par l’application (pas un rôle cuisine)'
          : 'accès cuisine';
      tr.appendChild(el('td', note, 'muted'));
      body.appendChild(tr);
    });
    // The page tells where the password can be found and does not display it.
    $('password-note').textContent = s.password_generated
      ? 'Mot de passe (le même pour tous les comptes) : celui affiché dans le terminal au démarrage du simulateur.'
      : 'Mot de passe : celui donné au démarrage (VELMO_SIM_PASSWORD ou --password).';
  }

  function renderTickets(s) {
    // The line below mixes two parts of the snapshot: ticket counts come from the queue, pending
    // dishes and signature from the poll data.
    const q = s.queue;
    $('kpis').textContent =
      'En cours : ' +
      q.kpis.en_cuisine +
      ' · Prêtes : ' +
      q.kpis.pretes +
      ' · Tickets : ' +
      q.kpis.tickets +
      ' · Plats en attente : ' +
      s.poll.pending_items +
      ' · Signature : ' +
      s.poll.signature;
    let body = $('tickets');
    body.textContent = '';
    if (q.tickets.length === 0) {
      let tr = el('tr');
      const td = el('td', 'Aucun ticket en cuisine.', 'muted');
      // Must equal the number of cells in a ticket row: table, waiter, status, age, dishes and
      // button.
      td.colSpan = 6;
      tr.appendChild(td);
      body.appendChild(tr);
    }
    q.tickets.forEach(function (t) {
      let tr = el('tr');
      const first = el('td');
      first.appendChild(el('strong', t.table_label));
      if (t.note) {
        first.appendChild(el('br'));
        first.appendChild(el('span', t.note, 'muted'));
      }
      tr.appendChild(first);
      tr.appendChild(el('td', t.serveur_nom));
      tr.appendChild(el('td', TICKET_STATUS[t.statut] || t.statut));
      // Lateness is decided by the server; the page only displays the flag, so the threshold is
      // not repeated here.
      tr.appendChild(
        el('td', t.age_minutes + ' min' + (t.late ? ' · en retard' : ''), t.late ? 'late' : ''),
      );
      let dishes = el('td');
      t.items.forEach(function (i) {
        const line = el('div');
        line.appendChild(
          el('span', i.quantite + '× ' + i.nom + (i.is_formule ? ' (formule)' : '') + ' — '),
        );
        line.appendChild(el('span', STATUS[i.statut] || i.statut, 's-' + i.statut));
        dishes.appendChild(line);
      });
      tr.appendChild(dishes);
      const cell = el('td');
      const add = el('button', 'Ajouter des plats', 'ghost');
      // Each callback run has its own `t`, so the button stays tied to its ticket even after the
      // queue changes. The empty body leaves the number of dishes to the server, and the encoding
      // keeps the identifier within one path segment.
      add.onclick = function () {
        act(
          'POST',
          'orders/' + encodeURIComponent(t.uuid) + '/items',
          {},
          'Plats ajoutés sur ' + t.table_label,
        );
      };
      cell.appendChild(add);
      tr.appendChild(cell);
      body.appendChild(tr);
    });
  }

  function time(ms) {
    return new Date(ms).toLocaleTimeString('fr-FR');
  }

  /** "Chrome 131", "Firefox 133", … or the start of the User-Agent. */
  function device(address, userAgent) {
    const known = /(Edg|Firefox|Chrome|Safari|okhttp|Expo)[/ ]([\d.]+)/i.exec(userAgent || '');
    const name = known ? known[1] + ' ' + known[2].split('.')[0] : (userAgent || '').slice(0, 40);
    return (name || 'appareil inconnu') + (address ? ' · ' + address : '');
  }

  // `columns` has to match the table's header for the text to span it: 5 for sessions, 6 for
  // actions.
  function emptyRow(body, text, columns) {
    const tr = el('tr');
    const td = el('td', text, 'muted');
    td.colSpan = columns;
    tr.appendChild(td);
    body.appendChild(tr);
  }

  function renderSessions(s) {
    const body = $('sessions');
    body.textContent = '';
    if (s.sessions.length === 0) emptyRow(body, 'Aucune tablette connectée.', 5);
    s.sessions.forEach(function (t) {
      const tr = el('tr');
      // The cell below shows a shortened device name; the full User-Agent stays readable as the
      // row's tooltip.
      tr.title = t.user_agent;
      tr.appendChild(el('td', 'n° ' + t.id)).style.fontWeight = '700';
      tr.appendChild(el('td', t.login));
      tr.appendChild(el('td', device(t.address, t.user_agent), 'muted'));
      tr.appendChild(el('td', time(t.signed_in_at)));
      tr.appendChild(
        el('td', time(t.last_seen_at) + (t.access_live ? '' : ' (jeton d’accès expiré)')),
      );
      body.appendChild(tr);
    });
    // A missing state file means sessions live in memory. Otherwise the note also gives the number
    // restored at start and, when there is one, the old file that was set aside.
    const file = s.state_file;
    $('state-file').textContent = file
      ? 'Sessions gardées après un redémarrage, dans ' +
        file.path +
        ' (' +
        file.restored_sessions +
        ' reprise(s) au démarrage' +
        (file.set_aside ? ' ; ancien fichier écarté : ' + file.set_aside : '') +
        ').'
      : 'Sessions en mémoire seulement : un redémarrage déconnecte toutes les tablettes.';
  }

  function renderActions(s) {
    const body = $('actions');
    body.textContent = '';
    if (s.actions.length === 0) emptyRow(body, 'Aucune action pour l’instant.', 6);
    s.actions.forEach(function (a) {
      const tr = el('tr');
      tr.appendChild(el('td', time(a.at)));
      const who = el('td');
      who.appendChild(el('strong', 'n° ' + a.session + ' · ' + a.login));
      who.appendChild(el('br'));
      who.appendChild(el('span', device(a.address, a.user_agent), 'muted'));
      tr.appendChild(who);
      // Falls back from readable to raw: the table's name, else the ticket's identifier. The dish
      // cell does likewise and ends with a dash for an action without a dish.
      tr.appendChild(el('td', a.table || a.ticket_uuid));
      tr.appendChild(el('td', a.dish || (a.item_id ? a.item_id : '—')));
      tr.appendChild(el('td', ACTIONS[a.action] || a.action));
      const outcome = el('td');
      // The number in brackets is the status recorded with the action, and the class built from
      // the raw outcome lets the stylesheet colour it.
      outcome.appendChild(
        el('span', (OUTCOMES[a.outcome] || a.outcome) + ' (' + a.status + ')', 'o-' + a.outcome),
      );
      if (a.message) {
        outcome.appendChild(el('br'));
        outcome.appendChild(el('span', a.message, 'muted'));
      }
      tr.appendChild(outcome);
      body.appendChild(tr);
    });
  }

  function renderFaults(s) {
    const list = $('faults');
    list.textContent = '';
    if (s.faults.length === 0) list.appendChild(el('li', 'Aucune panne active.', 'muted'));
    s.faults.forEach(function (f) {
      // A fault runs out by time or by number of requests. Null seconds mean that it is counted in
      // requests, and 0 seconds is still shown as a time.
      let span =
        f.remaining_seconds !== null
          ? 'encore ' + f.remaining_seconds + ' s'
          : 'encore ' + f.remaining_requests + ' requête(s)';
      // A delay shows its milliseconds and an error its status, for example " 800 ms" or " 503"; a
      // fault with neither shows its label alone.
      const detail =
        f.ms !== undefined ? ' ' + f.ms + ' ms' : f.status !== undefined ? ' ' + f.status : '';
      const item = el('li');
      item.appendChild(el('strong', f.label + detail));
      item.appendChild(
        document.createTextNode(
          ' — ' +
            f.targets
              .map(function (t) {
                return TARGETS[t];
              })
              .join(', ') +
            ' — ' +
            span +
            ' (' +
            f.hits +
            ' requête(s) touchée(s))',
        ),
      );
      list.appendChild(item);
    });
  }

  function fillForms(s) {
    // render calls this on every refresh. Filling again would duplicate the options and checkboxes
    // and overwrite what the user is typing. In return, settings changed elsewhere do not reach
    // these fields until the page is reloaded.
    if (formsFilled) return;
    formsFilled = true;
    let kind = $('fault-kind');
    s.fault_kinds.forEach(function (k) {
      const option = el('option', k.label);
      option.value = k.kind;
      kind.appendChild(option);
    });
    kind.onchange = faultFields;
    // Adding options from a script fires no change event, so the fields are matched to the initial
    // choice by hand.
    faultFields();
    let targets = $('fault-targets');
    Object.keys(TARGETS).forEach(function (t) {
      const label = el('label');
      let box = el('input');
      box.type = 'checkbox';
      box.value = t;
      box.checked = DEFAULT_TARGETS.indexOf(t) >= 0;
      label.appendChild(box);
      label.appendChild(document.createTextNode(' ' + TARGETS[t]));
      targets.appendChild(label);
    });
    $('gen-interval').value = s.generator.interval_seconds;
    $('ttl').value = s.tokens.access_ttl_seconds;
    $('rotate').checked = s.tokens.rotate_refresh_tokens;
  }

  // Shows only the field that the chosen kind uses. The same two conditions decide what the add
  // button sends, so a kind with a new parameter needs both places changed.
  function faultFields() {
    let kind = $('fault-kind').value;
    $('fault-ms-label').style.display = kind === 'latency' ? '' : 'none';
    $('fault-status-label').style.display = kind === 'error_json' ? '' : 'none';
  }

  // Redraws the whole page from one snapshot, so its sections agree with each other. Lists are
  // emptied and rebuilt, while the form inputs are filled only once.
  function render(s) {
    state = s;
    fillForms(s);
    $('status').textContent =
      s.queue.tickets.length +
      ' ticket(s) · ' +
      (s.restaurant.ouvert ? 'ouvert' : 'fermé') +
      ' · ' +
      new Date(s.now).toLocaleTimeString('fr-FR');
    const appUrl = s.url + '/';
    $('app-link').href = '/';
    $('app-link').textContent = appUrl;
    $('code').textContent = s.restaurant.code;
    renderAccounts(s);
    $('resto-name').textContent = s.restaurant.nom;
    $('resto-state').textContent = s.restaurant.ouvert ? 'Ouvert' : 'Fermé';
    $('resto-state').className = 'pill ' + (s.restaurant.ouvert ? 'open' : 'closed');
    $('toggle-open').textContent = s.restaurant.ouvert
      ? 'Fermer le restaurant'
      : 'Ouvrir le restaurant';
    // Null means that the generator is off. A closed restaurant still has a countdown, marked as
    // paused.
    $('gen-next').textContent =
      s.generator.next_order_in_seconds === null
        ? 'Générateur arrêté.'
        : 'Prochaine commande automatique dans ' +
          s.generator.next_order_in_seconds +
          ' s' +
          (s.restaurant.ouvert ? '.' : ' (en pause : restaurant fermé).');
    $('token-counts').textContent =
      'Jetons d’accès valides : ' +
      s.tokens.access_live +
      ' · jetons de rafraîchissement valides : ' +
      s.tokens.refresh_live;
    // The offset arrives in seconds and is rounded to minutes: 3600 gives 60 min.
    $('clock').textContent =
      s.clock_offset_seconds > 0
        ? 'Horloge avancée de ' + Math.round(s.clock_offset_seconds / 60) + ' min.'
        : 'Horloge à l’heure.';
    renderTickets(s);
    renderSessions(s);
    renderActions(s);
    renderFaults(s);
    const events = $('events');
    events.textContent = '';
    s.events.forEach(function (e) {
      events.appendChild(el('li', time(e.at) + ' — ' + e.text));
    });
  }

  // Handles its own failure, so callers can chain on it without a catch. When the server is
  // unreachable only the status line changes; the tables keep the last data until a later attempt
  // succeeds.
  function refresh() {
    return call('GET', 'state')
      .then(render)
      .catch(function (e) {
        $('status').textContent = 'Simulateur injoignable (' + e.message + ')';
      });
  }

  $('toggle-open').onclick = function () {
    // Sends the wanted state and not a "toggle" command, so two quick clicks before a refresh ask
    // for the same thing twice instead of cancelling out.
    const open = !state.restaurant.ouvert;
    act('POST', 'restaurant', { ouvert: open }, open ? 'Restaurant ouvert' : 'Restaurant fermé');
  };
  $('rename').onclick = function () {
    const nom = $('resto-new-name').value.trim();
    if (nom) act('POST', 'restaurant', { nom: nom }, 'Restaurant renommé');
  };
  $('add-order').onclick = function () {
    // Only filled fields are sent. An order without a table gets one picked by the generator, and
    // one without a dish count gets random dishes.
    let body = {};
    let table = $('order-table').value.trim();
    if (table) body.table = table;
    let dishes = $('order-dishes').value;
    if (dishes) body.dishes = Number(dishes);
    // Five minutes past the limit makes the order late on arrival: with a limit of 15 it is
    // back-dated by 20, the same figure used before a snapshot is there.
    if ($('order-late').checked) body.age_minutes = state ? state.late_after_minutes + 5 : 20;
    act('POST', 'orders', body, 'Commande envoyée en cuisine');
  };
  // An empty or unreadable interval is sent as 0, the value that turns generated orders off.
  $('gen-apply').onclick = function () {
    act(
      'POST',
      'generator',
      { interval_seconds: Number($('gen-interval').value) || 0 },
      'Générateur réglé',
    );
  };
  $('expire').onclick = function () {
    act('POST', 'tokens/expire', {}, 'Jetons d’accès expirés');
  };
  // Same route as the button above; the `refresh` flag extends the expiry to refresh tokens, so
  // tablets cannot renew their access and have to sign in again.
  $('revoke').onclick = function () {
    act('POST', 'tokens/expire', { refresh: true }, 'Jetons expirés et révoqués');
  };
  // Both settings are sent together. A blank or 0 lifetime becomes 900 s, since 0 counts as false
  // here.
  $('auth-apply').onclick = function () {
    act(
      'POST',
      'auth',
      {
        access_ttl_seconds: Number($('ttl').value) || 900,
        rotate_refresh_tokens: $('rotate').checked,
      },
      'Réglages des jetons appliqués',
    );
  };
  $('fault-add').onclick = function () {
    let body = { kind: $('fault-kind').value };
    let span = document.querySelector('input[name=fault-span]:checked').value;
    // Exactly one limit is sent, seconds or requests, matching the two ways a fault can run out. A
    // blank or 0 falls back to 30 s or to one request.
    if (span === 'seconds') body.seconds = Number($('fault-seconds').value) || 30;
    else body.requests = Number($('fault-requests').value) || 1;
    if (body.kind === 'latency') body.ms = Number($('fault-ms').value) || 0;
    if (body.kind === 'error_json') body.status = Number($('fault-status').value) || 503;
    // A NodeList has no map method, so the one from Array is borrowed.
    body.targets = Array.prototype.map.call(
      document.querySelectorAll('#fault-targets input:checked'),
      function (b) {
        return b.value;
      },
    );
    // Stops before the request: a fault without targets would touch nothing.
    if (body.targets.length === 0) {
      show('Choisissez au moins une cible.', true);
      return;
    }
    act('POST', 'faults', body, 'Panne déclenchée');
  };
  $('fault-clear').onclick = function () {
    act('DELETE', 'faults', undefined, 'Pannes arrêtées');
  };
  // Each button carries its own step in seconds in its data-advance attribute, so another step
  // needs only markup.
  Array.prototype.forEach.call(document.querySelectorAll('[data-advance]'), function (b) {
    b.onclick = function () {
      act(
        'POST',
        'clock',
        { advance_seconds: Number(b.getAttribute('data-advance')) },
        'Horloge avancée',
      );
    };
  });
  // The empty body names no sizes, unlike the seed button below, which sends its ticket and dish
  // counts to the same route.
  $('reset').onclick = function () {
    if (confirm('Réinitialiser la cuisine ?')) act('POST', 'reset', {}, 'Cuisine réinitialisée');
  };
  $('seed').onclick = function () {
    const tickets = Number($('seed-tickets').value);
    let dishes = Number($('seed-dishes').value);
    if (confirm('Remplacer la cuisine par ' + tickets + ' tickets de ' + dishes + ' plats ?')) {
      act('POST', 'reset', { tickets: tickets, dishes: dishes }, 'Cuisine remplie');
    }
  };

  // The timer first fires after two seconds, so this call fills the page at once. Polling then
  // also picks up changes made by tablets and by the generator.
  refresh();
  setInterval(refresh, 2000);
})();
