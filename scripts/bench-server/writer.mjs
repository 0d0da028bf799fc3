// The writes of the server benchmark's phone-like mix, in a process of their
// own:  node writer.mjs <base URL> <loginId> <rate> <course id>...
// A trainee signs up for and cancels public courses, `rate` operations a
// second in all. Each course takes turns (sign up, cancel, sign up ...), one
// operation at a time, so every write adds or removes a real attendee row;
// a reply that is not that change stops the process with an error. On SIGTERM
// it prints "writes: N in S s" and exits. It connects from 127.0.0.2, as
// another phone would: its connections do not count against the readers'.
import http from 'node:http';

const [base, loginId, rateText, ...courseIds] = process.argv.slice(2);
const rate = Number(rateText);
if (!base || !loginId || !(rate > 0) || courseIds.length === 0) {
  console.error('usage: node writer.mjs <base URL> <loginId> <rate> <course id>...');
  process.exit(2);
}

const EXPECTED = { 1: '报名成功', 0: '已取消报名' };
const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });

function getJson(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (err) {
            reject(err);
          }
        });
      })
      .on('error', reject);
  });
}
const courses = courseIds.map((id) => ({ id, next: 1, busy: false }));
const started = performance.now();
let done = 0;
let due = 0;
let turn = 0;

async function write(course) {
  course.busy = true;
  const type = course.next;
  const reply = await getJson(`${base}appSkillLessonSignUp?id=${course.id}&type=${type}&loginId=${encodeURIComponent(loginId)}`);
  if (reply.resultCode !== 0 || reply.msg !== EXPECTED[type]) {
    console.error(`course ${course.id} type ${type}: ${JSON.stringify(reply)}`);
    process.exit(1);
  }
  course.next = 1 - type;
  course.busy = false;
  done++;
}

// Every millisecond, start the writes that are due by now on courses that are free.
const timer = setInterval(() => {
  due = Math.floor(((performance.now() - started) * rate) / 1000);
  for (let tries = 0; done + busyCount() < due && tries < courses.length; tries++) {
    const course = courses[turn++ % courses.length];
    if (!course.busy) write(course).catch((err) => {
      console.error(err);
      process.exit(1);
    });
  }
}, 1);

const busyCount = () => courses.reduce((n, c) => n + (c.busy ? 1 : 0), 0);

process.on('SIGTERM', () => {
  clearInterval(timer);
  const seconds = (performance.now() - started) / 1000;
  console.log(`writes: ${done} in ${seconds.toFixed(1)} s`);
  process.exit(0);
});
console.log('writing');
