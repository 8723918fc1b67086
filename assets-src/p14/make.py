# Draws the artwork of the registration, reset, wizard and join pages as SVGs of
# our own (generic shapes and words, no makers' logos) and lists the render jobs.
#   python3 assets-src/p14/make.py && node assets-src/render.mjs assets-src/p14
import json, os
here = os.path.dirname(os.path.abspath(__file__))
jobs = []
P, G, W, O = '#3233fd', '#b8bcc8', '#ffffff', '#f6be7b'

def svg(name, w, h, body, target, rw=None, rh=None):
    open(os.path.join(here, name + '.svg'), 'w').write(
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">{body}</svg>\n')
    jobs.append({'src': name + '.svg', 'target': target, 'width': rw or w, 'height': rh or h})

# Row icons of the input rows, grey and in the primary colour while the row holds text.
icons = {
    'inviteCode': '<path d="M10 24h76v14a10 10 0 0 0 0 20v14H10V58a10 10 0 0 0 0-20z" fill="{c}"/><path d="M60 30v36" stroke="#fff" stroke-width="4" stroke-dasharray="6 5"/><path d="M24 42h24M24 54h16" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
    'Lastname': '<circle cx="48" cy="32" r="18" fill="{c}"/><path d="M14 86c4-20 18-30 34-30s30 10 34 30z" fill="{c}"/>',
    'code': '<path d="M48 8l32 12v24c0 20-14 36-32 44C30 80 16 64 16 44V20z" fill="{c}"/><path d="M34 48l10 10 18-20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
}
for name, body in icons.items():
    svg(name, 96, 96, body.replace('{c}', G), f'Icon/{name}.png')
    svg(name + '-active', 96, 96, body.replace('{c}', P), f'Icon/{name}-active.png')
user = '<circle cx="48" cy="32" r="18" fill="{c}"/><path d="M14 86c4-20 18-30 34-30s30 10 34 30z" fill="{c}"/>'
svg('user', 96, 96, user.replace('{c}', G), 'bankCardForm/user.png')
svg('user-active', 96, 96, user.replace('{c}', P), 'bankCardForm/user-active.png')
svg('lang', 96, 96, f'<circle cx="48" cy="48" r="36" fill="none" stroke="{P}" stroke-width="6"/><ellipse cx="48" cy="48" rx="15" ry="36" fill="none" stroke="{P}" stroke-width="5"/><path d="M14 36h68M14 60h68" stroke="{P}" stroke-width="5"/>', 'Icon/lang.png')
svg('email', 72, 72, f'<rect x="6" y="14" width="60" height="44" rx="8" fill="{P}"/><path d="M12 22l24 18 24-18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>', 'promotion/setPassword/email.png')

# The success pictures.
svg('successImage', 320, 320,
    f'<circle cx="160" cy="160" r="150" fill="#eef0ff"/><circle cx="160" cy="160" r="104" fill="{P}"/>'
    f'<path d="M112 164l34 34 64-72" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>'
    f'<circle cx="52" cy="84" r="10" fill="{O}"/><circle cx="270" cy="70" r="7" fill="#28c76f"/><circle cx="276" cy="250" r="12" fill="#ff7a9a"/><rect x="40" y="236" width="18" height="18" rx="4" transform="rotate(20 49 245)" fill="#00b8d9"/>',
    'RegisterSuccess/successImage.png')
svg('amico', 400, 300,
    f'<ellipse cx="200" cy="276" rx="170" ry="16" fill="#eef0ff"/><rect x="110" y="60" width="180" height="210" rx="18" fill="#fff" stroke="{P}" stroke-width="6"/>'
    f'<rect x="140" y="100" width="120" height="14" rx="7" fill="#dfe1ff"/><rect x="140" y="132" width="120" height="14" rx="7" fill="#dfe1ff"/>'
    f'<rect x="140" y="176" width="120" height="40" rx="12" fill="{P}"/><circle cx="200" cy="60" r="30" fill="{O}"/>'
    f'<rect x="186" y="44" width="28" height="24" rx="4" fill="#fff"/><path d="M190 44v-6a10 10 0 0 1 20 0v6" fill="none" stroke="#fff" stroke-width="5"/>'
    f'<circle cx="70" cy="120" r="14" fill="#28c76f" opacity=".7"/><circle cx="336" cy="180" r="18" fill="#ff7a9a" opacity=".6"/>',
    'promotion/setPassword/amico.png')
# Download tiles: a phone, a robot-free generic phone with a down arrow, a browser window.
svg('Vector', 96, 96, f'<rect x="26" y="8" width="44" height="80" rx="10" fill="{P}"/><rect x="32" y="18" width="32" height="56" rx="3" fill="#fff"/><circle cx="48" cy="81" r="3" fill="#fff"/>', 'promotion/setPassword/Vector.png')
svg('Vector-1', 96, 96, f'<rect x="26" y="8" width="44" height="80" rx="10" fill="#28c76f"/><rect x="32" y="18" width="32" height="56" rx="3" fill="#fff"/><path d="M48 28v30M38 48l10 10 10-10" fill="none" stroke="#28c76f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>', 'promotion/setPassword/Vector-1.png')
svg('Vector-2', 96, 96, f'<rect x="8" y="16" width="80" height="64" rx="10" fill="{O}"/><rect x="14" y="32" width="68" height="42" rx="4" fill="#fff"/><circle cx="20" cy="24" r="3" fill="#fff"/><circle cx="30" cy="24" r="3" fill="#fff"/><path d="M30 60l10-16 10 12 6-6 10 10" fill="none" stroke="{O}" stroke-width="5" stroke-linejoin="round"/>', 'promotion/setPassword/Vector-2.png')

# Join page: background, badge, quote mark, advantage icons and the three steps.
svg('bg', 750, 900,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b2cd8"/><stop offset=".55" stop-color="#5b5cff"/><stop offset="1" stop-color="#f4f5ff"/></linearGradient></defs>'
    '<rect width="750" height="900" fill="url(#g)"/><circle cx="660" cy="90" r="170" fill="#fff" opacity=".08"/><circle cx="80" cy="420" r="120" fill="#fff" opacity=".06"/>'
    '<path d="M0 640c180-60 380 40 750-40v260H0z" fill="#fff" opacity=".25"/>', 'JoinLeague/bg.png')
svg('biaozhi', 160, 160, f'<circle cx="80" cy="80" r="72" fill="{O}"/><circle cx="80" cy="80" r="56" fill="none" stroke="#fff" stroke-width="6"/><path d="M80 42l11 23 25 3-18 17 5 25-23-12-23 12 5-25-18-17 25-3z" fill="#fff"/>', 'JoinLeague/biaozhi.png')
svg('douhao', 80, 64, f'<path d="M8 60V36C8 18 18 6 36 4v12c-8 2-12 8-12 16h12v28zM44 60V36c0-18 10-30 28-32v12c-8 2-12 8-12 16h12v28z" fill="{P}" opacity=".14"/>', 'JoinLeague/douhao.png')
adv = [
    ('#3233fd', '<rect x="22" y="26" width="52" height="44" rx="10" fill="#fff"/><circle cx="38" cy="46" r="5" fill="{c}"/><circle cx="58" cy="46" r="5" fill="{c}"/><path d="M48 14v12" stroke="#fff" stroke-width="5"/><circle cx="48" cy="12" r="5" fill="#fff"/>'),
    ('#28c76f', '<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="12" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="3" fill="#fff"/>'),
    ('#f6a04d', '<path d="M48 16l26 10v18c0 16-11 28-26 34-15-6-26-18-26-34V26z" fill="#fff"/><path d="M36 46l9 9 15-17" fill="none" stroke="{c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'),
    ('#ff7a9a', '<circle cx="48" cy="36" r="13" fill="#fff"/><path d="M22 76c3-16 13-24 26-24s23 8 26 24z" fill="#fff"/><path d="M18 18l60 60" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
    ('#00b8d9', '<circle cx="48" cy="48" r="10" fill="#fff"/><circle cx="22" cy="26" r="7" fill="#fff"/><circle cx="74" cy="26" r="7" fill="#fff"/><circle cx="22" cy="70" r="7" fill="#fff"/><circle cx="74" cy="70" r="7" fill="#fff"/><path d="M22 26l26 22 26-22M22 70l26-22 26 22" stroke="#fff" stroke-width="4" fill="none"/>'),
]
for i, (c, body) in enumerate(adv, 1):
    svg(f'our-{i}', 96, 96, f'<rect width="96" height="96" rx="24" fill="{c}"/>' + body.replace('{c}', c), f'JoinLeague/our-{i}.png')
steps = [
    '<rect x="40" y="40" width="160" height="110" rx="12" fill="#fff" stroke="{c}" stroke-width="6"/><rect x="40" y="40" width="160" height="24" rx="12" fill="{c}"/><rect x="60" y="82" width="60" height="50" rx="6" fill="#dfe1ff"/><rect x="132" y="82" width="50" height="10" rx="5" fill="#dfe1ff"/><rect x="132" y="102" width="50" height="10" rx="5" fill="#dfe1ff"/>',
    '<circle cx="110" cy="92" r="52" fill="#fff" stroke="{c}" stroke-width="6"/><path d="M148 130l36 36" stroke="{c}" stroke-width="12" stroke-linecap="round"/><path d="M88 92l16 16 28-32" fill="none" stroke="{c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
    '<rect x="50" y="110" width="26" height="50" rx="4" fill="{c}" opacity=".5"/><rect x="92" y="80" width="26" height="80" rx="4" fill="{c}" opacity=".7"/><rect x="134" y="50" width="26" height="110" rx="4" fill="{c}"/><circle cx="186" cy="54" r="22" fill="#f6be7b"/><path d="M186 42v24M178 48h12a4 4 0 0 1 0 8h-8a4 4 0 0 0 0 8h12" stroke="#fff" stroke-width="4" fill="none"/>',
]
for i, body in enumerate(steps, 1):
    svg(f'u-need-{i}', 240, 180, '<rect width="240" height="180" rx="20" fill="#f4f5ff"/>' + body.replace('{c}', P), f'JoinLeague/u-need-{i}.png')

# The service table: generic word badges (no makers' logos), all one height.
table = {
    'a': ['.com', '.net', '.org'],
    'b': ['CPU', 'RAM', 'SSD', 'Cloud'],
    'd': ['Web', 'News', 'Image', 'Video', 'Maps', 'Shop', 'Local', 'Voice'],
    'e': ['Ads', 'Affiliate', 'Store', 'Sponsor', 'Leads', 'Clicks'],
    'f': ['Share', 'Video', 'Photo'],
    'g': ['Blog', 'Shop', 'Review'],
    'h': ['CDN', 'Cache', 'HTTP/2'],
    'i': ['Mobile', 'Desktop'],
    'j': ['Privacy', 'Cookies'],
}
palette = ['#3233fd', '#28c76f', '#f6a04d', '#00b8d9', '#ff7a9a', '#a66cff', '#1b2a6b', '#ea5455']
for letter, words in table.items():
    for n, word in enumerate(words, 1):
        c = palette[(ord(letter) + n) % len(palette)]
        w = 44 + 15 * len(word)
        body = (f'<rect x="1" y="1" width="{w - 2}" height="46" rx="23" fill="{c}" opacity=".1" stroke="{c}" stroke-width="2"/>'
                f'<circle cx="24" cy="24" r="9" fill="{c}"/>'
                f'<text x="40" y="31" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="700" fill="{c}">{word.replace("&", "&amp;")}</text>')
        svg(f'{letter}-{n}', w, 48, body, f'JoinLeague/{letter}-{n}.png', w * 2, 96)

json.dump(jobs, open(os.path.join(here, 'jobs.json'), 'w'), indent=1)
