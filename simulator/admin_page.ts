/** The admin page at /_sim/: plain HTML and a little script over the JSON admin API. */
export const ADMIN_PAGE = `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulateur Velmo Cuisine</title>
<style>
  :root { --red: #d0232b; --ink: #1c1b1f; --muted: #5f5b5a; --line: #e8e4e1; --soft: #faf8f6;
          --green: #1f7a4d; --amber: #b7791f; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; color: var(--ink); background: var(--soft); }
  header { background: #fff; border-bottom: 1px solid var(--line); padding: 12px 20px;
           display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
  header h1 { font-size: 20px; margin: 0; color: var(--red); }
  header .status { color: var(--muted); }
  main { display: grid; grid-template-columns: repeat(auto-fit, minmax(340px, 1fr)); gap: 16px;
         padding: 16px 20px; }
  section { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 14px 16px; }
  section.wide { grid-column: 1 / -1; }
  h2 { font-size: 16px; margin: 0 0 10px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 5px 6px; border-bottom: 1px solid var(--line); vertical-align: top; }
  th { font-size: 12px; color: var(--muted); text-transform: uppercase; }
  button { font: inherit; border: 1px solid var(--red); background: var(--red); color: #fff;
           border-radius: 8px; padding: 6px 12px; cursor: pointer; margin: 2px 4px 2px 0; }
  button.ghost { background: #fff; color: var(--red); }
  button:disabled { opacity: .5; cursor: default; }
  input, select { font: inherit; padding: 4px 6px; border: 1px solid #ccc; border-radius: 6px; }
  input[type=number] { width: 80px; }
  label { margin-right: 10px; white-space: nowrap; }
  .row { margin: 6px 0; }
  .muted { color: var(--muted); font-size: 13px; }
  .big { font-size: 20px; font-weight: 700; }
  .pill { display: inline-block; padding: 1px 8px; border-radius: 10px; font-size: 12px; font-weight: 700; }
  .open { background: #e7f5ec; color: var(--green); }
  .closed { background: #fce8e9; color: var(--red); }
  .late { color: var(--red); font-weight: 700; }
  .s-en_attente { color: #64748b; } .s-en_prep { color: var(--amber); }
  .s-pret, .s-servi { color: var(--green); }
  #message { position: fixed; right: 16px; bottom: 16px; max-width: 420px; padding: 10px 14px;
             border-radius: 10px; background: var(--ink); color: #fff; display: none; }
  #message.error { background: var(--red); }
  code { background: var(--soft); padding: 1px 5px; border-radius: 4px; }
  ul.events { list-style: none; padding: 0; margin: 0; max-height: 280px; overflow: auto; }
  ul.events li { padding: 2px 0; border-bottom: 1px dashed var(--line); }
</style>
</head>
<body>
<header>
  <h1>Simulateur Velmo Cuisine</h1>
  <span class="status" id="status">Chargement…</span>
</header>
<main>
  <section>
    <h2>Se connecter à l’application</h2>
    <div class="row">Ouvrir l’application : <a id="app-link" href="/">/</a></div>
    <div class="row">Code établissement : <span class="big" id="code">—</span></div>
    <table>
      <thead><tr><th>Identifiant</th><th>Nom</th><th>Rôle</th><th>Remarque</th></tr></thead>
      <tbody id="accounts"></tbody>
    </table>
    <p class="muted" id="password-note"></p>
  </section>

  <section>
    <h2>Restaurant</h2>
    <div class="row"><span class="big" id="resto-name">—</span> <span id="resto-state" class="pill">—</span></div>
    <div class="row"><button id="toggle-open">—</button></div>
    <div class="row"><label>Nouveau nom <input id="resto-new-name" maxlength="80"></label>
      <button class="ghost" id="rename">Renommer</button></div>
  </section>

  <section>
    <h2>Commandes</h2>
    <div class="row">
      <label>Table <input id="order-table" placeholder="au hasard" maxlength="60" size="12"></label>
      <label>Plats <select id="order-dishes"><option value="">au hasard</option>
        <option>1</option><option>2</option><option>3</option><option>4</option><option>6</option></select></label>
      <label><input type="checkbox" id="order-late"> déjà en retard</label>
    </div>
    <div class="row"><button id="add-order">Envoyer une commande maintenant</button></div>
    <div class="row">
      <label>Une commande toutes les <input type="number" id="gen-interval" min="0" step="5"> s</label>
      <button class="ghost" id="gen-apply">Appliquer</button>
      <span class="muted">(0 = arrêt)</span>
    </div>
    <div class="muted" id="gen-next"></div>
  </section>

  <section>
    <h2>Sessions</h2>
    <div class="row"><button id="expire">Expirer les jetons d’accès</button>
      <span class="muted">l’application se rafraîchit et continue</span></div>
    <div class="row"><button id="revoke">Expirer et révoquer les jetons de rafraîchissement</button>
      <span class="muted">l’application se déconnecte</span></div>
    <div class="row">
      <label>Durée d’un jeton d’accès <input type="number" id="ttl" min="1"> s</label>
      <label><input type="checkbox" id="rotate"> rotation des jetons de rafraîchissement</label>
      <button class="ghost" id="auth-apply">Appliquer</button>
    </div>
    <div class="muted" id="token-counts"></div>
  </section>

  <section class="wide">
    <h2>Tickets en cuisine</h2>
    <div class="muted" id="kpis"></div>
    <table>
      <thead><tr><th>Table</th><th>Serveur</th><th>Statut</th><th>Âge</th><th>Plats</th><th></th></tr></thead>
      <tbody id="tickets"></tbody>
    </table>
  </section>

  <section>
    <h2>Pannes</h2>
    <div class="row"><label>Type <select id="fault-kind"></select></label>
      <label id="fault-ms-label">Délai <input type="number" id="fault-ms" value="3000" min="0"> ms</label>
      <label id="fault-status-label">Statut <input type="number" id="fault-status" value="503" min="400" max="599"></label>
    </div>
    <div class="row">
      <label><input type="radio" name="fault-span" value="requests" checked> pendant
        <input type="number" id="fault-requests" value="3" min="1"> requêtes</label>
      <label><input type="radio" name="fault-span" value="seconds"> pendant
        <input type="number" id="fault-seconds" value="30" min="1"> secondes</label>
    </div>
    <div class="row" id="fault-targets"></div>
    <div class="row"><button id="fault-add">Déclencher</button>
      <button class="ghost" id="fault-clear">Tout arrêter</button></div>
    <ul class="events" id="faults"></ul>
  </section>

  <section>
    <h2>Horloge et remise à zéro</h2>
    <div class="row">Avancer l’horloge :
      <button class="ghost" data-advance="60">1 min</button>
      <button class="ghost" data-advance="300">5 min</button>
      <button class="ghost" data-advance="900">15 min</button>
      <button class="ghost" data-advance="3600">1 h</button></div>
    <div class="muted" id="clock"></div>
    <div class="row"><button id="reset">Réinitialiser la cuisine</button>
      <span class="muted">tickets de départ, restaurant ouvert, pannes arrêtées</span></div>
  </section>

  <section>
    <h2>Journal</h2>
    <ul class="events" id="events"></ul>
  </section>
</main>
<div id="message"></div>
<script>
(function () {
  var TARGETS = { queue: 'file (queue)', poll: 'sondage (poll)', action: 'actions',
                  login: 'connexion', refresh: 'rafraîchissement', health: 'santé' };
  var DEFAULT_TARGETS = ['queue', 'poll', 'action'];
  var STATUS = { en_attente: 'en attente', en_prep: 'en prep.', pret: 'prêt', servi: 'servi' };
  var TICKET_STATUS = { en_cuisine: 'en cuisine', prete: 'prête', servie: 'servie' };
  var state = null;
  var formsFilled = false;
  var $ = function (id) { return document.getElementById(id); };

  function el(tag, text, cls) {
    var node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (cls) node.className = cls;
    return node;
  }

  var messageTimer = null;
  function show(text, isError) {
    var box = $('message');
    box.textContent = text;
    box.className = isError ? 'error' : '';
    box.style.display = 'block';
    clearTimeout(messageTimer);
    messageTimer = setTimeout(function () { box.style.display = 'none'; }, 3500);
  }

  function call(method, route, body) {
    return fetch('/_sim/api/' + route, {
      method: method,
      headers: { 'Content-Type': 'application/json', 'Accept': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body)
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (json) {
        if (!res.ok) throw new Error((json && json.error) || ('HTTP ' + res.status));
        return json;
      });
    });
  }

  function act(method, route, body, done) {
    return call(method, route, body).then(function (json) {
      if (done) show(done);
      return refresh();
    }).catch(function (e) { show(e.message, true); });
  }

  function renderAccounts(s) {
    var body = $('accounts');
    body.textContent = '';
    s.accounts.forEach(function (a) {
      var tr = el('tr');
      tr.appendChild(el('td', a.login)).style.fontWeight = '700';
      tr.appendChild(el('td', a.nom));
      tr.appendChild(el('td', a.role));
      var note = a.must_change_password ? 'doit changer son mot de passe (refusé)'
        : (['cuisine', 'gerant', 'super_admin'].indexOf(a.role) < 0 ? 'refusé par l’application (pas un rôle cuisine)' : 'accès cuisine');
      tr.appendChild(el('td', note, 'muted'));
      body.appendChild(tr);
    });
    $('password-note').textContent = s.password_generated
      ? 'Mot de passe (le même pour tous les comptes) : celui affiché dans le terminal au démarrage du simulateur.'
      : 'Mot de passe : celui donné au démarrage (VELMO_SIM_PASSWORD ou --password).';
  }

  function renderTickets(s) {
    var q = s.queue;
    $('kpis').textContent = 'En cours : ' + q.kpis.en_cuisine + ' · Prêtes : ' + q.kpis.pretes +
      ' · Tickets : ' + q.kpis.tickets + ' · Plats en attente : ' + s.poll.pending_items +
      ' · Signature : ' + s.poll.signature;
    var body = $('tickets');
    body.textContent = '';
    if (q.tickets.length === 0) {
      var tr = el('tr');
      var td = el('td', 'Aucun ticket en cuisine.', 'muted');
      td.colSpan = 6;
      tr.appendChild(td);
      body.appendChild(tr);
    }
    q.tickets.forEach(function (t) {
      var tr = el('tr');
      var first = el('td');
      first.appendChild(el('strong', t.table_label));
      if (t.note) { first.appendChild(el('br')); first.appendChild(el('span', t.note, 'muted')); }
      tr.appendChild(first);
      tr.appendChild(el('td', t.serveur_nom));
      tr.appendChild(el('td', TICKET_STATUS[t.statut] || t.statut));
      tr.appendChild(el('td', t.age_minutes + ' min' + (t.late ? ' · en retard' : ''), t.late ? 'late' : ''));
      var dishes = el('td');
      t.items.forEach(function (i) {
        var line = el('div');
        line.appendChild(el('span', i.quantite + '× ' + i.nom + (i.is_formule ? ' (formule)' : '') + ' — '));
        line.appendChild(el('span', STATUS[i.statut] || i.statut, 's-' + i.statut));
        dishes.appendChild(line);
      });
      tr.appendChild(dishes);
      var cell = el('td');
      var add = el('button', 'Ajouter des plats', 'ghost');
      add.disabled = t.statut === 'servie';
      add.onclick = function () {
        act('POST', 'orders/' + encodeURIComponent(t.uuid) + '/items', {}, 'Plats ajoutés sur ' + t.table_label);
      };
      cell.appendChild(add);
      tr.appendChild(cell);
      body.appendChild(tr);
    });
  }

  function renderFaults(s) {
    var list = $('faults');
    list.textContent = '';
    if (s.faults.length === 0) list.appendChild(el('li', 'Aucune panne active.', 'muted'));
    s.faults.forEach(function (f) {
      var span = f.remaining_seconds !== null ? 'encore ' + f.remaining_seconds + ' s'
        : 'encore ' + f.remaining_requests + ' requête(s)';
      list.appendChild(el('li', f.label + ' — ' + f.targets.map(function (t) { return TARGETS[t]; }).join(', ') +
        ' — ' + span + ' (' + f.hits + ' touchée(s))'));
    });
  }

  function fillForms(s) {
    if (formsFilled) return;
    formsFilled = true;
    var kind = $('fault-kind');
    s.fault_kinds.forEach(function (k) {
      var option = el('option', k.label);
      option.value = k.kind;
      kind.appendChild(option);
    });
    kind.onchange = faultFields;
    faultFields();
    var targets = $('fault-targets');
    Object.keys(TARGETS).forEach(function (t) {
      var label = el('label');
      var box = el('input');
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

  function faultFields() {
    var kind = $('fault-kind').value;
    $('fault-ms-label').style.display = kind === 'latency' ? '' : 'none';
    $('fault-status-label').style.display = kind === 'error_json' ? '' : 'none';
  }

  function render(s) {
    state = s;
    fillForms(s);
    $('status').textContent = s.queue.tickets.length + ' ticket(s) · ' +
      (s.restaurant.ouvert ? 'ouvert' : 'fermé') + ' · ' + new Date(s.now).toLocaleTimeString('fr-FR');
    var appUrl = s.url + '/';
    $('app-link').href = '/';
    $('app-link').textContent = appUrl;
    $('code').textContent = s.restaurant.code;
    renderAccounts(s);
    $('resto-name').textContent = s.restaurant.nom;
    $('resto-state').textContent = s.restaurant.ouvert ? 'Ouvert' : 'Fermé';
    $('resto-state').className = 'pill ' + (s.restaurant.ouvert ? 'open' : 'closed');
    $('toggle-open').textContent = s.restaurant.ouvert ? 'Fermer le restaurant' : 'Ouvrir le restaurant';
    $('gen-next').textContent = s.generator.next_order_in_seconds === null
      ? 'Générateur arrêté.'
      : 'Prochaine commande automatique dans ' + s.generator.next_order_in_seconds + ' s' +
        (s.restaurant.ouvert ? '.' : ' (en pause : restaurant fermé).');
    $('token-counts').textContent = 'Jetons d’accès valides : ' + s.tokens.access_live +
      ' · jetons de rafraîchissement valides : ' + s.tokens.refresh_live;
    $('clock').textContent = s.clock_offset_seconds > 0
      ? 'Horloge avancée de ' + Math.round(s.clock_offset_seconds / 60) + ' min.' : 'Horloge à l’heure.';
    renderTickets(s);
    renderFaults(s);
    var events = $('events');
    events.textContent = '';
    s.events.forEach(function (e) {
      events.appendChild(el('li', new Date(e.at).toLocaleTimeString('fr-FR') + ' — ' + e.text));
    });
  }

  function refresh() {
    return call('GET', 'state').then(render).catch(function (e) {
      $('status').textContent = 'Simulateur injoignable (' + e.message + ')';
    });
  }

  $('toggle-open').onclick = function () {
    var open = !state.restaurant.ouvert;
    act('POST', 'restaurant', { ouvert: open }, open ? 'Restaurant ouvert' : 'Restaurant fermé');
  };
  $('rename').onclick = function () {
    var nom = $('resto-new-name').value.trim();
    if (nom) act('POST', 'restaurant', { nom: nom }, 'Restaurant renommé');
  };
  $('add-order').onclick = function () {
    var body = {};
    var table = $('order-table').value.trim();
    if (table) body.table = table;
    var dishes = $('order-dishes').value;
    if (dishes) body.dishes = Number(dishes);
    if ($('order-late').checked) body.age_minutes = state ? state.late_after_minutes + 5 : 20;
    act('POST', 'orders', body, 'Commande envoyée en cuisine');
  };
  $('gen-apply').onclick = function () {
    act('POST', 'generator', { interval_seconds: Number($('gen-interval').value) || 0 }, 'Générateur réglé');
  };
  $('expire').onclick = function () { act('POST', 'tokens/expire', {}, 'Jetons d’accès expirés'); };
  $('revoke').onclick = function () {
    act('POST', 'tokens/expire', { refresh: true }, 'Jetons expirés et révoqués');
  };
  $('auth-apply').onclick = function () {
    act('POST', 'auth', { access_ttl_seconds: Number($('ttl').value) || 900,
                          rotate_refresh_tokens: $('rotate').checked }, 'Réglages des jetons appliqués');
  };
  $('fault-add').onclick = function () {
    var body = { kind: $('fault-kind').value };
    var span = document.querySelector('input[name=fault-span]:checked').value;
    if (span === 'seconds') body.seconds = Number($('fault-seconds').value) || 30;
    else body.requests = Number($('fault-requests').value) || 1;
    if (body.kind === 'latency') body.ms = Number($('fault-ms').value) || 0;
    if (body.kind === 'error_json') body.status = Number($('fault-status').value) || 503;
    body.targets = Array.prototype.map.call(
      document.querySelectorAll('#fault-targets input:checked'), function (b) { return b.value; });
    if (body.targets.length === 0) { show('Choisissez au moins une cible.', true); return; }
    act('POST', 'faults', body, 'Panne déclenchée');
  };
  $('fault-clear').onclick = function () { act('DELETE', 'faults', undefined, 'Pannes arrêtées'); };
  Array.prototype.forEach.call(document.querySelectorAll('[data-advance]'), function (b) {
    b.onclick = function () {
      act('POST', 'clock', { advance_seconds: Number(b.getAttribute('data-advance')) }, 'Horloge avancée');
    };
  });
  $('reset').onclick = function () {
    if (confirm('Réinitialiser la cuisine ?')) act('POST', 'reset', {}, 'Cuisine réinitialisée');
  };

  refresh();
  setInterval(refresh, 2000);
})();
</script>
</body>
</html>
`;
