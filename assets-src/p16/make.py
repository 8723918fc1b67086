# Writes this folder's SVG artwork and jobs.json (then: node assets-src/render.mjs assets-src/p16),
# and the two files render.mjs cannot make: the animated running dot and the typing sound.
#   python3 assets-src/p16/make.py
import json, math, os, random, struct, wave

here = os.path.dirname(os.path.abspath(__file__))
static = os.path.join(here, '..', '..', 'public', 'static')
jobs = []

def svg(name, body, w=96, h=96, target=None, size=None):
    open(os.path.join(here, name + '.svg'), 'w').write(
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">{body}</svg>\n')
    sw, sh = size or (w, h)
    jobs.append({'src': name + '.svg', 'target': target, 'width': sw, 'height': sh})

def icon(name, color, path, target, bg=True):
    ground = f'<rect width="96" height="96" rx="24" fill="{color}" opacity="0.14"/>' if bg else ''
    svg(name, ground + path.replace('C', color), target=target)

# Card and row icons.
icon('website-warning', '#f6be7b', '<rect x="20" y="24" width="56" height="44" rx="6" fill="none" stroke="C" stroke-width="6"/><path d="M20 36h56" stroke="C" stroke-width="6"/><path d="M38 78h20M48 68v10" stroke="C" stroke-width="6" stroke-linecap="round"/>', 'Icon/website-warning.png')
icon('server', '#3233fd', '<rect x="22" y="20" width="52" height="22" rx="5" fill="C"/><rect x="22" y="52" width="52" height="22" rx="5" fill="C"/><circle cx="34" cy="31" r="4" fill="#fff"/><circle cx="34" cy="63" r="4" fill="#fff"/>', 'Icon/server.png')
icon('domain', '#28c76f', '<circle cx="48" cy="48" r="26" fill="none" stroke="C" stroke-width="6"/><path d="M22 48h52M48 22c-12 14-12 38 0 52M48 22c12 14 12 38 0 52" fill="none" stroke="C" stroke-width="5"/>', 'Icon/domain.png')
icon('goods', '#3233fd', '<path d="M26 36h44l-4 40H30z" fill="C"/><path d="M38 40V32a10 10 0 0 1 20 0v8" fill="none" stroke="C" stroke-width="6" stroke-linecap="round"/>', 'Icon/goods.png')
icon('protocol-warning', '#f6be7b', '<path d="M28 18h30l12 12v48H28z" fill="C"/><path d="M36 44h24M36 54h24M36 64h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>', 'Icon/protocol-warning.png')
icon('visitor', '#3233fd', '<circle cx="48" cy="36" r="13" fill="C"/><path d="M24 76a24 20 0 0 1 48 0z" fill="C"/>', 'Icon/visitor.png')
svg('visitordefault', '<circle cx="48" cy="48" r="48" fill="#e8eafe"/><circle cx="48" cy="38" r="15" fill="#8b8cfd"/><path d="M20 82a28 22 0 0 1 56 0z" fill="#8b8cfd"/>', target='Icon/visitordefault.png')
svg('clock', '<circle cx="48" cy="48" r="40" fill="#3233fd"/><circle cx="48" cy="48" r="30" fill="#fff"/><path d="M48 30v20l12 8" fill="none" stroke="#3233fd" stroke-width="7" stroke-linecap="round"/>', target='Icon/clock.png')
# Generic marks for the two statistics services (not their logos).
svg('51las', '<rect width="96" height="96" rx="24" fill="#1e9fff"/><text x="48" y="60" font-family="Arial, sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">51</text>', target='Icon/51las.png')
svg('googles', '<rect width="96" height="96" rx="24" fill="#fff1e0"/><rect x="24" y="52" width="12" height="22" rx="4" fill="#f9a825"/><rect x="42" y="38" width="12" height="36" rx="4" fill="#f57c00"/><rect x="60" y="22" width="12" height="52" rx="4" fill="#e65100"/>', target='Icon/googles.png')

# Panel tiles of the site detail.
panels = [
    ('#3233fd', '<rect x="26" y="22" width="44" height="52" rx="6" fill="C"/><path d="M36 38h24M36 48h24M36 58h14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>'),
    ('#a66cff', '<rect x="20" y="26" width="56" height="40" rx="8" fill="C"/><path d="M32 40l8 6-8 6M46 54h14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M40 74h16" stroke="C" stroke-width="6" stroke-linecap="round"/>'),
    ('#28c76f', '<path d="M20 70l16-20 14 10 24-30" fill="none" stroke="C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="74" cy="30" r="6" fill="C"/>'),
    ('#f6a04d', '<rect x="24" y="20" width="48" height="56" rx="6" fill="C"/><path d="M34 36h28M34 48h28M34 60h18" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="66" cy="66" r="12" fill="#fff"/><path d="M66 60v6l4 3" stroke="C" stroke-width="4" fill="none" stroke-linecap="round"/>'),
]
for i, (color, path) in enumerate(panels, 1):
    icon(f'panel{i}', color, path, f'websiteDetail/panel{i}.png')

# Services that run on a running site.
runs = [
    ('#28c76f', '<rect x="28" y="44" width="40" height="32" rx="6" fill="C"/><path d="M36 44v-8a12 12 0 0 1 24 0v8" fill="none" stroke="C" stroke-width="6"/>'),
    ('#3233fd', '<circle cx="48" cy="48" r="22" fill="none" stroke="C" stroke-width="6"/><circle cx="48" cy="48" r="8" fill="C"/><path d="M48 16v10M48 70v10M16 48h10M70 48h10" stroke="C" stroke-width="6" stroke-linecap="round"/>'),
    ('#00b8d9', '<path d="M18 62a30 30 0 0 1 60 0" fill="none" stroke="C" stroke-width="7" stroke-linecap="round"/><path d="M48 62l14-18" stroke="C" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="62" r="6" fill="C"/>'),
    ('#ea5455', '<path d="M48 18l26 10v18c0 16-11 27-26 32-15-5-26-16-26-32V28z" fill="C"/><path d="M38 48l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
    ('#f6a04d', '<path d="M48 18l26 10v18c0 16-11 27-26 32-15-5-26-16-26-32V28z" fill="none" stroke="C" stroke-width="6"/><path d="M48 34v18M48 60v2" stroke="C" stroke-width="6" stroke-linecap="round"/>'),
    ('#a66cff', '<circle cx="48" cy="48" r="26" fill="none" stroke="C" stroke-width="6"/><path d="M30 66l36-36" stroke="C" stroke-width="6" stroke-linecap="round"/>'),
]
for i, (color, path) in enumerate(runs, 1):
    icon(f'WBD{i}', color, path, f'websiteDetail/WBD{i}.png')
icon('google-ad', '#4285f4', '<text x="48" y="62" font-family="Arial, sans-serif" font-size="36" font-weight="700" fill="C" text-anchor="middle">AD</text>', 'websiteDetail2/Google.png')
icon('amazon', '#ff9900', '<path d="M24 56c14 10 34 10 48 0" fill="none" stroke="C" stroke-width="6" stroke-linecap="round"/><path d="M66 50l8 6-9 4" fill="none" stroke="C" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="34" y="26" width="28" height="22" rx="4" fill="C"/>', 'websiteDetail2/Amazon.png')
icon('bag', '#3233fd', '<path d="M26 36h44l-4 40H30z" fill="C"/><path d="M38 40V32a10 10 0 0 1 20 0v8" fill="none" stroke="C" stroke-width="6" stroke-linecap="round"/>', 'websiteDetail2/bag.png', bg=False)
icon('calendar', '#3233fd', '<rect x="20" y="26" width="56" height="50" rx="8" fill="none" stroke="C" stroke-width="6"/><path d="M20 42h56M34 18v14M62 18v14" stroke="C" stroke-width="6" stroke-linecap="round"/>', 'websiteDetail2/calendar.png', bg=False)

# The statistics card's ground and the four pictures under the detail head (no words, so they suit every language).
svg('stats-bg', '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#eef0ff"/></linearGradient></defs><rect width="622" height="420" fill="url(#g)"/><circle cx="560" cy="40" r="90" fill="#3233fd" opacity="0.06"/><circle cx="40" cy="400" r="70" fill="#f771d8" opacity="0.06"/>', 622, 420, 'websiteDetail2/stats-bg.png')

def poster(name, w, h, title, hue, target):
    bars = ''.join(f'<rect x="{60 + i * 90}" y="{h - 80 - (i * 53 % 7 + 2) * 28}" width="50" height="{(i * 53 % 7 + 2) * 28}" rx="10" fill="{hue}" opacity="0.{3 + i % 5}"/>' for i in range(int((w - 100) / 90)))
    svg(name, f'<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{hue}" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>'
        f'<rect width="{w}" height="{h}" rx="24" fill="url(#g)"/><circle cx="76" cy="76" r="36" fill="{hue}" opacity="0.25"/>'
        f'<rect x="132" y="56" width="{w // 3}" height="16" rx="8" fill="{hue}" opacity="0.45"/><rect x="132" y="84" width="{w // 5}" height="12" rx="6" fill="{hue}" opacity="0.25"/>{bars}', w, h, target)

poster('detail1', 686, 1312, 'Site statistics', '#3233fd', 'websiteDetail2/detail1.png')
poster('detail2', 686, 662, 'AI at work', '#a66cff', 'websiteDetail2/detail2.png')
poster('detail3', 750, 544, 'Secure and fast', '#28c76f', 'websiteDetail2/detail3.png')
poster('detail4', 750, 544, 'Earn while it runs', '#f6a04d', 'websiteDetail2/detail4.png')

json.dump(jobs, open(os.path.join(here, 'jobs.json'), 'w'), indent=1)

# run-success.gif: a green dot with a ring that grows and fades, 8 frames, 48x48.
def gif(path, size, frames, delay_cs):
    palette = [(255, 255, 255)] + [(int(255 - (255 - 40) * a), int(255 - (255 - 199) * a), int(255 - (255 - 111) * a)) for a in [i / 14 for i in range(1, 15)]] + [(0, 0, 0)]
    palette += [(0, 0, 0)] * (16 - len(palette))
    out = bytearray(b'GIF89a' + struct.pack('<HHBBB', size, size, 0xF3, 0, 0))
    for r, g, b in palette[:16]:
        out += bytes((r, g, b))
    out += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    for pixels in frames:
        out += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x09, delay_cs, 0, 0)
        out += b'\x2c' + struct.pack('<HHHHB', 0, 0, size, size, 0)
        # LZW with a clear code before every few codes, so every code stays 5 bits wide.
        min_size = 4
        clear, end = 1 << min_size, (1 << min_size) + 1
        codes = []
        for i, p in enumerate(pixels):
            if i % 12 == 0:
                codes.append(clear)
            codes.append(p)
        codes.append(end)
        bits, nbits, data = 0, 0, bytearray()
        for c in codes:
            bits |= c << nbits
            nbits += 5
            while nbits >= 8:
                data.append(bits & 255)
                bits >>= 8
                nbits -= 8
        if nbits:
            data.append(bits & 255)
        out += bytes((min_size,))
        for i in range(0, len(data), 255):
            chunk = data[i:i + 255]
            out += bytes((len(chunk),)) + chunk
        out += b'\x00'
    out += b'\x3b'
    open(path, 'wb').write(out)

size, frames = 48, []
for f in range(8):
    ring = 10 + f * 1.8
    fade = 1 - f / 8
    px = []
    for y in range(size):
        for x in range(size):
            d = math.hypot(x - 23.5, y - 23.5)
            a = 0.0
            if d <= 9:
                a = 1.0
            elif abs(d - ring) < 2.2:
                a = 0.7 * fade
            px.append(max(0, min(14, round(a * 14))))
    frames.append(px)
os.makedirs(os.path.join(static, 'Icon'), exist_ok=True)
gif(os.path.join(static, 'Icon', 'run-success.gif'), size, frames, 12)

# keyboardtyping.wav: two seconds of soft key clicks at random moments, 16-bit mono 22050 Hz.
random.seed(16)
rate, seconds = 22050, 2.0
samples = [0.0] * int(rate * seconds)
t = 0.03
while t < seconds - 0.05:
    start, pitch = int(t * rate), random.uniform(1800, 3200)
    for i in range(int(0.025 * rate)):
        env = math.exp(-i / (0.004 * rate))
        samples[start + i] += env * (0.5 * math.sin(2 * math.pi * pitch * i / rate) + 0.5 * random.uniform(-1, 1)) * 0.5
    t += random.uniform(0.06, 0.16)
os.makedirs(os.path.join(static, 'yuyin'), exist_ok=True)
with wave.open(os.path.join(static, 'yuyin', 'keyboardtyping.wav'), 'wb') as w:
    w.setnchannels(1)
    w.setsampwidth(2)
    w.setframerate(rate)
    w.writeframes(b''.join(struct.pack('<h', int(max(-1, min(1, s)) * 20000)) for s in samples))
