/** The client simulator in a browser tab: GET /sandbox/. Plain HTML and script over the control routes. */
export const SIMULATOR_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox client simulator</title>
<style>
  :root { --dark: #2E1C56; --accent: #F46228; --line: #EDEBF3; --muted: #6B6780; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.4 system-ui, sans-serif; color: #1C1B1F; background: #F7F6FB; }
  header { background: var(--dark); color: #fff; padding: 12px 20px; display: flex; gap: 16px; align-items: baseline; flex-wrap: wrap; }
  header h1 { font-size: 18px; margin: 0; }
  header span { opacity: .8; }
  main { display: grid; grid-template-columns: minmax(280px, 360px) 1fr; gap: 16px; padding: 16px; }
  section { background: #fff; border: 1px solid var(--line); border-radius: 14px; padding: 14px; }
  h2 { font-size: 15px; margin: 0 0 10px; }
  label { display: block; margin: 6px 0; color: var(--muted); }
  select, input[type=number], input[type=text] { width: 100%; padding: 7px 9px; border: 1px solid var(--line); border-radius: 8px; font: inherit; }
  button { padding: 7px 12px; margin: 3px 3px 3px 0; border: 0; border-radius: 8px; background: var(--dark); color: #fff; font: inherit; cursor: pointer; }
  button.secondary { background: #fff; color: var(--dark); border: 1px solid var(--dark); }
  button.warn { background: #D32F2F; }
  button:disabled { opacity: .4; cursor: default; }
  ul { list-style: none; padding: 0; margin: 0; }
  li.session { padding: 8px; border-radius: 8px; cursor: pointer; border: 1px solid transparent; }
  li.session:hover, li.session.selected { border-color: var(--accent); }
  .status { font-weight: 600; }
  .muted { color: var(--muted); }
  #messages { height: 340px; overflow-y: auto; border: 1px solid var(--line); border-radius: 10px; padding: 8px; margin: 8px 0; background: #FBFAFE; }
  .msg { width: fit-content; max-width: 75%; margin: 6px 0; padding: 8px 12px; border-radius: 14px; }
  .msg.client { margin-left: auto; background: var(--dark); color: #fff; }
  .msg.astrologer { background: #fff; border: 1px solid var(--line); }
  .msg img { max-width: 180px; border-radius: 10px; display: block; }
  .msg small { display: block; opacity: .7; font-size: 11px; margin-top: 2px; }
  .row { display: flex; gap: 6px; align-items: center; }
  .row input[type=text] { flex: 1; }
  #error, #bookError { color: #D32F2F; min-height: 1.4em; }
  @media (max-width: 720px) { main { grid-template-columns: 1fr; } }
</style>
</head>
<body>
<header><h1>Client simulator</h1><span id="who"></span></header>
<main>
  <div>
    <section>
      <h2>Ask for a consultation</h2>
      <label>Astrologer <select id="astrologer"></select></label>
      <label>Client <select id="client"></select></label>
      <label>Rate, ₹/min (empty: the astrologer's rate) <input id="rate" type="number" min="0" step="1"></label>
      <label><input id="autojoin" type="checkbox" checked> client joins a call as soon as it is accepted</label>
      <label><input id="force" type="checkbox"> ask even while the astrologer is in another consultation</label>
      <button data-ask="chat">Chat</button><button data-ask="voice">Voice call</button><button data-ask="video">Video call</button>
      <div id="error"></div>
    </section>
    <section style="margin-top:16px">
      <h2>Book a video call</h2>
      <label>When (empty: the astrologer's next free slot) <input id="bookAt" type="datetime-local" step="60"></label>
      <label>Note to the astrologer <input id="bookNote" type="text" maxlength="500" placeholder="optional"></label>
      <button id="book">Book video call</button>
      <div id="bookError" role="alert"></div>
      <ul id="bookings"><li class="muted">No bookings.</li></ul>
    </section>
    <section style="margin-top:16px">
      <h2>Sessions</h2>
      <ul id="sessions"><li class="muted">None yet.</li></ul>
    </section>
  </div>
  <section id="detail"><p class="muted">Pick a session, or ask for one.</p></section>
</main>
<script>
const $ = (id) => document.getElementById(id);
let version = 0, selected = null, typingTimer = null, lastState = null;

async function call(method, path, body) {
  const init = { method, headers: {} };
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) { init.body = JSON.stringify(body); init.headers['Content-Type'] = 'application/json'; }
  const res = await fetch(path, init);
  const json = await res.json().catch(() => ({}));
  if (!res.ok || json.status === false) throw new Error(json.message || ('HTTP ' + res.status));
  return json.data;
}
function showError(e) { $('error').textContent = e ? String(e.message || e) : ''; }
function el(tag, props, ...children) {
  const node = document.createElement(tag);
  Object.assign(node, props || {});
  for (const c of children) if (c != null) node.append(c);
  return node;
}
function button(text, onClick, cls) {
  return el('button', { textContent: text, className: cls || '', onclick: () => onClick().then(() => showError(), showError) });
}

document.querySelectorAll('[data-ask]').forEach((b) => b.onclick = async () => {
  const kind = b.dataset.ask;
  const body = { astrologer_id: $('astrologer').value || undefined, client_id: $('client').value || undefined, rate: $('rate').value || undefined, auto_join: $('autojoin').checked, force: $('force').checked };
  try {
    const s = kind === 'chat' ? await call('POST', '/sandbox/chat', body) : await call('POST', '/sandbox/call', { ...body, type: kind });
    selected = s.id; showError(); refresh();
  } catch (e) { showError(e); }
});

$('book').onclick = async () => {
  const at = $('bookAt').value;
  const body = { astrologer_id: $('astrologer').value || undefined, client_id: $('client').value || undefined,
    scheduled_at: at ? new Date(at).toISOString() : undefined, note: $('bookNote').value || undefined };
  try {
    await call('POST', '/sandbox/booking', body);
    $('bookError').textContent = ''; $('bookNote').value = ''; refresh();
  } catch (e) { $('bookError').textContent = String(e.message || e); }
};

function renderBookings(state) {
  const mine = (state.bookings || []).filter((b) => String(b.astrologer_id) === $('astrologer').value);
  const act = (b, path) => () => call('POST', '/sandbox/bookings/' + b.id + '/' + path).then(refresh);
  const items = mine.slice(0, 20).map((b) => el('li', { className: 'session' },
    el('span', { className: 'status', textContent: 'Booking #' + b.id + ' · ' + b.status + (b.joinable ? ' · joinable' : '') }),
    el('div', { className: 'muted', textContent: (b.client_name || '') + ' · ' + new Date(b.scheduled_at).toLocaleString() + ' · ₹' + b.rate_per_min + '/min' }),
    b.status === 'pending' || (b.status === 'confirmed' && !b.call_session_id) ? button('Cancel booking', act(b, 'cancel'), 'secondary') : null,
    b.status === 'confirmed' && !b.joinable ? button('Time has come', act(b, 'due'), 'secondary') : null));
  $('bookings').replaceChildren(...(items.length ? items : [el('li', { className: 'muted', textContent: 'No bookings.' })]));
}

$('astrologer').onchange = () => lastState && renderState(lastState);
// ?astrologer=ID picks who the requests go to (by default the first approved one, the demo account).
let wantedAstrologer = new URLSearchParams(location.search).get('astrologer') || '';

function renderState(state) {
  lastState = state;
  const approved = state.astrologers.filter((x) => x.kyc_status === 'approved');
  const chosen = wantedAstrologer || $('astrologer').value;
  $('astrologer').replaceChildren(...approved.map((x) => el('option', { value: x.id, textContent: x.name + ' · ' + x.email })));
  if (approved.some((x) => String(x.id) === chosen)) { $('astrologer').value = chosen; wantedAstrologer = ''; }
  const a = approved.find((x) => String(x.id) === $('astrologer').value) || approved[0];
  $('who').textContent = a ? a.name + ' is ' + (a.is_online ? 'online' : 'offline') + ' · wallet ₹' + a.wallet_balance : '';
  const current = $('client').value;
  $('client').replaceChildren(el('option', { value: '', textContent: 'first free client' }),
    ...state.clients.map((c) => el('option', { value: c.id, textContent: c.name + ' (₹' + c.balance + ')' })));
  $('client').value = current;
  const list = state.sessions.map((s) => {
    const li = el('li', { className: 'session' + (s.id === selected ? ' selected' : ''), onclick: () => { selected = s.id; refresh(); } },
      el('span', { className: 'status', textContent: '#' + s.id + ' ' + (s.kind === 'chat' ? 'chat' : s.type + ' call') + ' · ' + s.status }),
      el('div', { className: 'muted', textContent: (s.client_name || '') + ' · ₹' + s.rate_per_min + '/min · billed ' + s.billed_minutes + ' min' }));
    return li;
  });
  $('sessions').replaceChildren(...(list.length ? list : [el('li', { className: 'muted', textContent: 'None yet.' })]));
  renderBookings(state);
}

async function renderDetail() {
  if (selected == null) return;
  let s;
  try { s = await call('GET', '/sandbox/sessions/' + selected); } catch (e) { return showError(e); }
  const active = s.status === 'requested' || s.status === 'ongoing';
  const id = s.id;
  const act = (path, body) => () => call('POST', '/sandbox/sessions/' + id + '/' + path, body).then(refresh);
  const box = $('detail');
  // Re-rendering replaces the composer and the quality picker: keep what was typed, and the caret,
  // and the chosen quality, for the same session.
  const oldQuality = $('quality');
  const keepQuality = oldQuality && oldQuality.dataset.session === String(id) ? oldQuality.value : '1';
  const old = $('draft');
  const keepDraft = old && old.dataset.session === String(id) ? old.value : '';
  const focused = old && document.activeElement === old;
  const caret = focused ? old.selectionStart : null;
  const head = el('div', {},
    el('h2', { textContent: 'Session #' + id + ' · ' + (s.kind === 'chat' ? 'chat' : s.type + ' call') }),
    el('div', { innerHTML: '' }, el('span', { className: 'status', textContent: s.status + (s.end_reason ? ' (' + s.end_reason + ')' : '') }),
      el('span', { className: 'muted', textContent: ' · ' + s.client_name + ' has ₹' + s.client_balance + ' · billed ' + s.billed_minutes + ' min · total ₹' + s.total_amount + ' · astrologer earns ₹' + s.astrologer_earning })));
  const actions = el('div', {},
    s.status === 'requested' ? button('Cancel request', act('cancel'), 'secondary') : null,
    active ? button('End', act('end'), 'warn') : null,
    s.status === 'ongoing' ? button('Client disconnects', act('end', { reason: 'disconnected' }), 'secondary') : null,
    s.status === 'ongoing' ? button('Run out of balance', act('drain', { immediate: true }), 'secondary') : null);
  const parts = [head, actions];
  if (s.kind === 'call') {
    const inCall = (s.media && s.media.participants || []).map((p) => p.role + ' ' + p.uid).join(', ') || 'nobody';
    parts.push(el('p', { textContent: 'In the media channel: ' + inCall }));
    const quality = el('select', { id: 'quality' }, ...['1 excellent', '2 good', '3 poor', '4 bad', '5 very bad', '6 down'].map((t) => el('option', { value: t[0], textContent: t })));
    quality.value = keepQuality;
    quality.dataset.session = String(id);
    parts.push(el('div', {},
      s.status === 'ongoing' ? button('Client joins', act('join')) : null,
      button('Client leaves', act('leave'), 'secondary'),
      el('span', { className: 'muted', textContent: ' network quality ' }), quality,
      button('Report it', () => act('quality', { uplink: quality.value, downlink: quality.value })(), 'secondary')));
  } else {
    const messages = el('div', { id: 'messages' }, ...(s.messages || []).map((m) => el('div', { className: 'msg ' + m.sender_type },
      m.message_type === 'image' ? el('img', { src: '/upload/chat/' + encodeURIComponent(m.message), alt: 'image' }) : el('span', { textContent: m.message }),
      el('small', { textContent: new Date(m.created_at).toLocaleTimeString() + (m.sender_type === 'client' ? (m.read_at ? ' · read' : ' · sent') : '') }))));
    const draft = el('input', { id: 'draft', type: 'text', placeholder: active ? 'Write as the client…' : 'This chat has ended', disabled: !active, value: keepDraft });
    draft.dataset.session = String(id);
    const send = async () => {
      const text = draft.value.trim();
      if (!text) return;
      draft.value = '';
      await call('POST', '/sandbox/sessions/' + id + '/message', { text });
      refresh();
    };
    draft.onkeydown = (e) => { if (e.key === 'Enter') send().catch(showError); };
    draft.oninput = () => {
      clearTimeout(typingTimer);
      call('POST', '/sandbox/sessions/' + id + '/typing', { is_typing: draft.value !== '' }).catch(() => {});
      typingTimer = setTimeout(() => call('POST', '/sandbox/sessions/' + id + '/typing', { is_typing: false }).catch(() => {}), 3000);
    };
    const file = el('input', { type: 'file', accept: 'image/png,image/jpeg,image/webp', disabled: !active });
    file.onchange = () => {
      const form = new FormData();
      form.append('image', file.files[0]);
      call('POST', '/sandbox/sessions/' + id + '/image', form).then(refresh, showError);
    };
    parts.push(messages,
      el('div', { className: 'muted', textContent: s.astrologer_typing ? 'The astrologer is typing…' : '\\u00a0' }),
      el('div', { className: 'row' }, draft, button('Send', send)),
      el('div', {}, button('Send a sample image', act('image'), 'secondary'), file, button('Mark read', act('read'), 'secondary')));
    box.replaceChildren(...parts);
    messages.scrollTop = messages.scrollHeight;
    if (focused) { draft.focus(); draft.setSelectionRange(caret, caret); }
    return;
  }
  box.replaceChildren(...parts);
}

async function refresh() {
  try { renderState(await call('GET', '/sandbox/state')); await renderDetail(); } catch (e) { showError(e); }
}

async function poll() {
  for (;;) {
    try {
      const state = await call('GET', '/sandbox/state?since=' + version + '&wait=20000');
      if (state.version !== version) { version = state.version; renderState(state); await renderDetail(); }
    } catch (e) { await new Promise((r) => setTimeout(r, 2000)); }
  }
}
poll();
</script>
</body>
</html>
`;
