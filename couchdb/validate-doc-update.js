// The day book's validate_doc_update, as CouchDB 3 runs it (QuickJS or SpiderMonkey: one
// function expression, no modules, no crypto). install-design.mjs puts this text into the
// design document. It carries its own SHA-256 and canonical JSON, which the tests hold to the
// app's (src/logic/sha256.ts, src/logic/canonical-json.ts) and to Node's crypto.
function (newDoc, oldDoc, userCtx) {
  var roles = userCtx.roles || [];
  // The owner may mend anything: delete a revision, write visits of the first format.
  if (roles.indexOf('_admin') !== -1) return;

  function refuse(reason) {
    throw { forbidden: reason };
  }
  // Beside the visits, two kinds of document record what happened to their money later; each
  // id starts with its kind (a visit's with its closing time, a digit), then the instant that
  // the member named here holds.
  var records = {
    settlement: { noun: 'settlement', idKind: 'settlement_', time: 'settledAt' },
    dayClose: { noun: "day's closing", idKind: 'dayclose_', time: 'closedAt' }
  };
  function recordOf(doc) {
    return Object.prototype.hasOwnProperty.call(records, doc.type) ? records[doc.type] : null;
  }
  function nounOfId(id) {
    if (String(id).indexOf('settlement_') === 0) return 'settlement';
    return String(id).indexOf('dayclose_') === 0 ? "day's closing" : 'visit';
  }
  // Replication hands in only the new revision's own parent as oldDoc (null for a new root
  // revision), so the checks below, not this one, keep any revision true to its id.
  if (oldDoc) refuse('A ' + nounOfId(oldDoc._id) + ' in the day book is never changed or deleted.');
  if (newDoc._deleted) refuse('A ' + nounOfId(newDoc._id) + ' in the day book is never deleted.');
  var record = recordOf(newDoc);
  if (newDoc.type !== 'visit' && !record) {
    refuse('Only visits, settlements and day closings are kept in the day book.');
  }
  var noun = record ? record.noun : 'visit';

  var isObject = function (v) { return typeof v === 'object' && v !== null && !Array.isArray(v); };
  var isText = function (v) { return typeof v === 'string'; };
  var isFlag = function (v) { return typeof v === 'boolean'; };
  var isTime = function (v) { return typeof v === 'number' && Number.isSafeInteger(v); };
  var isMoney = function (v) { return typeof v === 'number' && isFinite(v) && v >= 0; };
  var isMoneyOrNone = function (v) { return v === null || isMoney(v); };
  var format = newDoc.format;
  if (format !== 1 && (record || format !== 2)) {
    refuse('A ' + noun + ' is of a format this server does not know.');
  }
  var money = format === 1 ? isMoney : isMoneyOrNone;

  // Each member's rule; "?" marks one that may be left out.
  function check(value, rules, what) {
    if (!isObject(value)) refuse(what + ' is not an object.');
    var key;
    for (key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key) && !(key in rules) && !(('?' + key) in rules)) {
        refuse(what + ' has a member "' + key + '" that a ' + noun + ' does not have.');
      }
    }
    for (key in rules) {
      var optional = key.charAt(0) === '?';
      var name = optional ? key.slice(1) : key;
      if (!Object.prototype.hasOwnProperty.call(value, name)) {
        if (optional) continue;
        refuse(what + ' has no "' + name + '".');
      }
      if (!rules[key](value[name], what + '.' + name)) refuse('"' + name + '" of ' + what + ' is not right.');
    }
  }
  function listOf(rules) {
    return function (list, what) {
      if (!Array.isArray(list)) return false;
      for (var i = 0; i < list.length; i++) check(list[i], rules, what + '[' + i + ']');
      return true;
    };
  }
  var always = function () { return true; };
  var game = { name: isText, startTime: isTime, endTime: isTime, won: isFlag, pricePerHour: isMoney, amount: money };
  var purchase = { name: isText, price: isMoney, time: isTime };
  var isPhoneId = function (v) { return isText(v) && v !== '' && v.indexOf('_') === -1; };
  var isFilledText = function (v) { return isText(v) && v !== ''; };
  var isSum = function (v) { return typeof v === 'number' && isFinite(v); };
  var isDay = function (v) {
    return isText(v) && /^\d{4}-\d\d-\d\d$/.test(v) && !isNaN(Date.parse(v + 'T00:00:00Z')) &&
      new Date(Date.parse(v + 'T00:00:00Z')).toISOString().slice(0, 10) === v;
  };
  var stored = { _id: isText, '?_rev': always, '?_revisions': always, type: always, format: always };
  var recordRules = {
    settlement: {
      visitId: isFilledText, settledAt: isTime, amount: isMoney,
      method: function (v) { return v === 'cash' || v === 'upi'; }
    },
    dayClose: {
      day: isDay, closedAt: isTime, expectedCash: isMoney, countedCash: isMoney,
      difference: isSum, upiTotal: isMoney, owedTotal: isMoney
    }
  };
  var visit = {
    _id: isText, '?_rev': always, '?_revisions': always,
    type: always, format: always,
    phoneId: isPhoneId,
    '?phoneName': isText,
    closedAt: isTime,
    total: money,
    games: listOf(game),
    purchases: listOf(purchase)
  };
  // How the bill was paid: {"method":"cash"}, {"method":"upi"}, or {"method":"later","name":…}
  // with a trimmed name of 1 to 60 characters and, if any, a phone of 1 to 15 digits.
  var payment = function (v) {
    if (!isObject(v)) return false;
    var members = Object.keys(v);
    if (v.method === 'cash' || v.method === 'upi') return members.length === 1;
    var name = v.name;
    if (v.method !== 'later' || !isText(name) || name === '' || name !== name.trim() || name.length > 60) return false;
    for (var m = 0; m < members.length; m++) {
      if (members[m] !== 'method' && members[m] !== 'name' && members[m] !== 'phone') return false;
    }
    return !Object.prototype.hasOwnProperty.call(v, 'phone') || (isText(v.phone) && /^[0-9]{1,15}$/.test(v.phone));
  };
  if (format === 2) {
    visit.visitId = function (v) { return isText(v) && v !== ''; };
    visit.shownTotal = money;
    visit['?payment'] = payment;
    visit['?table'] = isText;
  }
  var rules = visit;
  if (record) {
    rules = recordRules[newDoc.type];
    Object.keys(stored).forEach(function (key) { rules[key] = stored[key]; });
    rules.phoneId = isPhoneId;
    rules['?phoneName'] = isText;
  }
  if (newDoc._attachments) refuse('A ' + noun + ' has no attachments.');
  check(newDoc, rules, 'the ' + noun);

  function instantText(time) {
    var micros = ((time % 1000) + 1000) % 1000;
    var millis = new Date((time - micros) / 1000).toISOString();
    return millis.slice(0, -1) + ('00' + micros).slice(-3) + 'Z';
  }
  var unsealed = record
    ? record.idKind + instantText(newDoc[record.time]) + '_' + newDoc.phoneId
    : instantText(newDoc.closedAt) + '_' + newDoc.phoneId;
  var hash = newDoc._id.slice(unsealed.length + 1);
  if (newDoc._id.slice(0, unsealed.length + 1) !== unsealed + '_' || !/^[0-9a-f]{64}$/.test(hash)) {
    refuse(record
      ? 'A ' + noun + "'s id is " + record.idKind + ", its time, its phone's id and the hash of its content."
      : "A visit's id is its closing time, its phone's id and the hash of its content.");
  }
  if (roles.indexOf('phone:' + newDoc.phoneId) === -1) {
    refuse('This user may add the ' + (record ? 'documents' : 'visits') + ' of its own phone only: it lacks the role phone:' + newDoc.phoneId + '.');
  }

  // Canonical JSON of the content: every member but _id and _rev (and CouchDB's _revisions),
  // keys sorted at every depth, no spaces.
  function canonical(value) {
    if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
    if (isObject(value)) {
      return '{' + Object.keys(value).sort().map(function (key) {
        return JSON.stringify(key) + ':' + canonical(value[key]);
      }).join(',') + '}';
    }
    return JSON.stringify(value);
  }
  var content = {};
  Object.keys(newDoc).forEach(function (key) {
    if (key !== '_id' && key !== '_rev' && key !== '_revisions') content[key] = newDoc[key];
  });

  function sha256Hex(text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.codePointAt(i);
      if (c > 0xffff) i++;
      else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate, as UTF-8 encoders write it
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    var bits = bytes.length * 8;
    bytes.push(0x80);
    while (bytes.length % 64 !== 56) bytes.push(0);
    var high = Math.floor(bits / 0x100000000);
    bytes.push((high >>> 24) & 255, (high >>> 16) & 255, (high >>> 8) & 255, high & 255);
    bytes.push((bits >>> 24) & 255, (bits >>> 16) & 255, (bits >>> 8) & 255, bits & 255);
    var k = [
      0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
      0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
      0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
      0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
      0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
      0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
      0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
      0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2
    ];
    var h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
    var rot = function (v, n) { return (v >>> n) | (v << (32 - n)); };
    var w = [];
    for (var block = 0; block < bytes.length; block += 64) {
      for (var t = 0; t < 64; t++) {
        if (t < 16) {
          var at = block + t * 4;
          w[t] = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
        } else {
          var s0 = rot(w[t - 15], 7) ^ rot(w[t - 15], 18) ^ (w[t - 15] >>> 3);
          var s1 = rot(w[t - 2], 17) ^ rot(w[t - 2], 19) ^ (w[t - 2] >>> 10);
          w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
        }
      }
      var a = h[0], b = h[1], c2 = h[2], d = h[3], e = h[4], f = h[5], g = h[6], hh = h[7];
      for (var r = 0; r < 64; r++) {
        var t1 = (hh + (rot(e, 6) ^ rot(e, 11) ^ rot(e, 25)) + ((e & f) ^ (~e & g)) + k[r] + w[r]) | 0;
        var t2 = ((rot(a, 2) ^ rot(a, 13) ^ rot(a, 22)) + ((a & b) ^ (a & c2) ^ (b & c2))) | 0;
        hh = g; g = f; f = e; e = (d + t1) | 0; d = c2; c2 = b; b = a; a = (t1 + t2) | 0;
      }
      h = [(h[0] + a) | 0, (h[1] + b) | 0, (h[2] + c2) | 0, (h[3] + d) | 0, (h[4] + e) | 0, (h[5] + f) | 0, (h[6] + g) | 0, (h[7] + hh) | 0];
    }
    return h.map(function (v) { return ('0000000' + (v >>> 0).toString(16)).slice(-8); }).join('');
  }
  if (sha256Hex(canonical(content)) !== hash) refuse('The ' + noun + "'s content does not match its id.");
}
