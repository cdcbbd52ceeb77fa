// Gives every request of a measure a body of its own (autocannon's setupRequest, loaded by each of
// its worker threads): a member written as "<fresh page size>" becomes a page size of 1000 or more
// that no request before had, and one written as "<fresh text>" a text no request before had.
let n = 0;
const tag = `${process.pid}-${Math.random().toString(36).slice(2)}`;

module.exports = function fresh(request) {
  n++;
  const body = JSON.parse(request.body);
  for (const [name, value] of Object.entries(body)) {
    if (value === '<fresh page size>') body[name] = 1000 + Math.floor(Math.random() * 999000000);
    else if (value === '<fresh text>') body[name] = `${tag}-${n}`;
  }
  return { ...request, body: JSON.stringify(body) };
};
