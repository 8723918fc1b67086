# Draws the demo API's sample pictures (categories, flags, payout channels) as simple SVGs of our own.
import os, sys
out = sys.argv[1]
os.makedirs(out, exist_ok=True)
cats = {'1': ('#ff7a9a', 'M30 16l6 4 6-4 8 6-4 8-4-2v18H24V28l-4 2-4-8z'),
        '2': ('#3233fd', 'M22 14h20a2 2 0 0 1 2 2v32a2 2 0 0 1-2 2H22a2 2 0 0 1-2-2V16a2 2 0 0 1 2-2zm2 4v24h16V18z'),
        '3': ('#28c76f', 'M32 14l18 14h-5v20H19V28h-5z'),
        '4': ('#f6a04d', 'M32 48s-16-9-16-20a8 8 0 0 1 16-4 8 8 0 0 1 16 4c0 11-16 20-16 20z'),
        '5': ('#00b8d9', 'M32 14a18 18 0 1 1 0 36 18 18 0 0 1 0-36zm0 4a14 14 0 1 0 0 28 14 14 0 0 0 0-28z'),
        '6': ('#a66cff', 'M24 22a4 5 0 1 1 0 .1zM40 22a4 5 0 1 1 0 .1zM18 32a4 5 0 1 1 0 .1zM46 32a4 5 0 1 1 0 .1zM32 32c6 0 10 8 10 12s-4 4-10 4-10 0-10-4 4-12 10-12z'),
        '17': ('#ff9f43', 'M16 26h32v22H16zm-2-8h36v6H14zm16 0h4v30h-4zm-2 0c-4-8-12-4-8 0zm8 0c4-8 12-4 8 0z')}
for code, (color, path) in cats.items():
    open(f'{out}/category-{code}.svg', 'w').write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="{color}" opacity="0.15"/><path d="{path}" fill="{color}"/></svg>\n')
# Generic banded flags with the country code: not the real national flags.
palette = ['#3233fd', '#ea5455', '#28c76f', '#f6be7b', '#1b2a6b', '#00b8d9', '#a66cff', '#ff9f43']
codes = sys.argv[2].split()
for i, code in enumerate(codes):
    a, b = palette[i % len(palette)], palette[(i * 3 + 1) % len(palette)]
    if code == 'AU':
        continue
    open(f'{out}/flag-{code.lower()}.svg', 'w').write(
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40"><rect width="60" height="40" fill="{a}"/><rect y="26" width="60" height="14" fill="{b}"/>'
        f'<text x="30" y="22" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">{code}</text></svg>\n')
channels = {'bank': ('#3233fd', 'M12 22h40v4H12zm4 6h4v12h-4zm10 0h4v12h-4zm10 0h4v12h-4zm10 0h4v12h-4zM10 42h44v4H10zM32 10l22 10H10z'),
            'paypal': ('#1f5fbf', 'M22 12h14c7 0 11 4 10 10-1 8-7 11-13 11h-5l-2 11h-8zm8 6l-2 9h4c3 0 5-2 5-5s-2-4-4-4z'),
            'payoneer': ('#ff6b2c', 'M32 12a20 20 0 1 1 0 40 20 20 0 0 1 0-40zm0 8a12 12 0 1 0 0 24 12 12 0 0 0 0-24z')}
for name, (color, path) in channels.items():
    open(f'{out}/channel-{name}.svg', 'w').write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="32" fill="{color}" opacity="0.12"/><path d="{path}" fill="{color}"/></svg>\n')
# A made-up QR-like code and a transfer voucher, for the order pages.
import random
random.seed(7)
cells = ''.join(f'<rect x="{4+x*4}" y="{4+y*4}" width="4" height="4"/>' for y in range(25) for x in range(25)
                if random.random() < 0.45 and not ((x < 7 and y < 7) or (x > 17 and y < 7) or (x < 7 and y > 17)))
eyes = ''.join(f'<rect x="{x}" y="{y}" width="28" height="28" fill="none" stroke="#111" stroke-width="4"/><rect x="{x+8}" y="{y+8}" width="12" height="12"/>' for x, y in [(6, 6), (74, 6), (6, 74)])
open(f'{out}/paypal-code.svg', 'w').write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><rect width="108" height="108" fill="#fff"/><g fill="#111">{cells}{eyes}</g></svg>\n')
open(f'{out}/voucher.svg', 'w').write('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="#f4f5ff"/><rect x="20" y="20" width="260" height="160" rx="10" fill="#fff" stroke="#d7d9f5"/><rect x="40" y="44" width="120" height="12" rx="6" fill="#3233fd"/><g fill="#c9ccde"><rect x="40" y="76" width="220" height="8" rx="4"/><rect x="40" y="96" width="180" height="8" rx="4"/><rect x="40" y="116" width="200" height="8" rx="4"/></g><circle cx="236" cy="148" r="18" fill="none" stroke="#ea5455" stroke-width="3"/></svg>\n')
# Plain person avatars for the invited users and commission rows: a white bust on a coloured disc.
for i, color in enumerate(['#3233fd', '#28c76f', '#f6a04d', '#a66cff'], 1):
    open(f'{out}/avatar-{i}.svg', 'w').write(
        f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="{color}"/><circle cx="32" cy="25" r="11" fill="#fff" opacity="0.9"/>'
        f'<path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#fff" opacity="0.9"/></svg>\n')
# The weekly chart of the report notice: eight columns over a baseline.
bars = ''.join(f'<rect x="{36 + i * 32}" y="{150 - h}" width="20" height="{h}" rx="3" fill="#3233fd" opacity="{0.55 + i * 0.05:.2f}"/>'
               for i, h in enumerate([48, 62, 40, 76, 88, 70, 96, 110]))
open(f'{out}/weekly-chart.svg', 'w').write('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" rx="12" fill="#f4f5ff"/>'
                                           f'<path d="M28 150h268" stroke="#c9ccde" stroke-width="2"/>{bars}</svg>\n')
