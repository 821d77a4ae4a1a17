#!/usr/bin/env python3
"""Writes the local HTML pages: the privacy policy, its ad-choices page and the error page.

Usage: pages.py FACTS.json PUBLIC_DIR

The pages are shown in the app's web view, possibly offline, so each one is
self-contained: inline CSS, no scripts, no fonts or images from anywhere.
The app's colours and page ids come from the facts file (see facts.py).
"""

import os
import sys
from string import Template

import facts as app_facts

CSS = Template("""
:root {
  --bg: #f6f8f7; --text: #1d2a26; --muted: #51635d; --head: $background;
  --accent: #b83a1c; --rule: #d8e2dd; --card: #ffffff; --band: $appBar;
}
@media (prefers-color-scheme: dark) {
  :root {
    --bg: $surface; --text: #e6ece9; --muted: #a9b8b2; --head: #ffffff;
    --accent: #ff8a6b; --rule: #2f423b; --card: #1e2b27; --band: $appBar;
  }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0; background: var(--bg); color: var(--text);
  font: 17px/1.6 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  border-top: 6px solid var(--band);
}
main { max-width: 42rem; margin: 0 auto; padding: 1.25rem 1.25rem 3rem; }
h1 { color: var(--head); font-size: 1.7rem; line-height: 1.25; margin: 0.75rem 0 0.25rem; }
h2 { color: var(--head); font-size: 1.2rem; margin: 2rem 0 0.5rem; padding-top: 1rem; border-top: 1px solid var(--rule); }
p, ul { margin: 0 0 1rem; }
ul { padding-left: 1.25rem; }
li { margin-bottom: 0.4rem; }
.meta { color: var(--muted); font-size: 0.95rem; margin-bottom: 1.25rem; }
.summary { background: var(--card); border: 1px solid var(--rule); border-left: 4px solid $secondary;
  border-radius: 12px; padding: 0.9rem 1rem; }
.summary ul { margin: 0; }
a { color: var(--accent); text-underline-offset: 0.15em; }
.links { list-style: none; padding: 0; }
.links li { margin: 0; }
.links a { display: block; padding: 0.8rem 1rem; margin-bottom: 0.6rem; background: var(--card);
  border: 1px solid var(--rule); border-radius: 12px; text-decoration: none; font-weight: 600; }
.notice { min-height: 80vh; display: flex; flex-direction: column; justify-content: center; text-align: center; }
.notice .mark { width: 72px; height: 72px; margin: 0 auto 1.25rem; border-radius: 50%;
  border: 6px solid $primaryVariant; position: relative; }
.notice .mark::after { content: ""; position: absolute; left: 50%; top: 10px; width: 7px; height: 24px;
  margin-left: -3.5px; border-radius: 4px; background: $primaryVariant; }
.notice .mark::before { content: ""; position: absolute; left: 50%; top: 40px; width: 7px; height: 7px;
  margin-left: -3.5px; border-radius: 50%; background: $primaryVariant; }
""")


def page(css, title, body, lang="en"):
    return f"""<!DOCTYPE html>
<html lang="{lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">
<title>{title}</title>
<style>{css}</style>
</head>
<body>
<main>
{body.strip()}
</main>
</body>
</html>
"""


PRIVACY = Template("""
<h1>Privacy Policy</h1>
<p class="meta">Wombix Sounds, by Tavi Apps. Effective 2026-12-01.</p>

<div class="summary">
<ul>
<li>The app itself collects no personal data, and there is no account to create.</li>
<li>Anonymous usage pings tell the service the app was built with that it is in use.</li>
<li>Ads are provided by an ad service, which may use your device's advertising identifier.</li>
<li>If the app crashes, a technical crash report is sent so that we can fix the fault.</li>
</ul>
</div>

<h2>Who we are</h2>
<p>Wombix Sounds (&ldquo;the app&rdquo;) is a sound board published by Tavi Apps (&ldquo;we&rdquo;).
This page explains what information is handled while you use the app, why, and what you can do about it.</p>

<h2>What the app keeps on your phone</h2>
<p>The sounds are part of the app and play without an internet connection. A few settings, such as
whether you have already been asked to rate the app, are stored on your device only. They never leave it,
and they are removed when you uninstall the app.</p>
<p>If you choose to use a sound as your ringtone, notification or alarm, the app asks your phone for
permission to change that system setting. The permission is used for nothing else.</p>

<h2>Usage pings</h2>
<p>The app was made with an app-building service. While the app is open, it sends a short, anonymous
message to that service now and then: the app's identifier and version, the platform and its version,
a random number that identifies this installation (not you) and the time. The service uses this to count
how many installations are active and to send back the settings the app uses for its ads. The pings
contain no name, e-mail address, contacts, files or precise location.</p>

<h2>Advertising</h2>
<p>The app is free because it shows ads. They are delivered by a third-party ad service. To choose,
show and measure ads, and to prevent fraud, that service may collect your device's advertising
identifier, your IP address (and the rough location it suggests), your device type and how you
interact with the ads. Its own privacy policy applies to that information.
<a id="link-more" href="more.html">Your choices about ads</a> explains how to limit it.</p>

<h2>Crash reports</h2>
<p>When something goes wrong, the app sends an error report to a crash-reporting service. A report
holds technical details only: what failed and where in the code, the app version, your device model and
operating-system version, and the pages of the app you opened just before. We use these reports
solely to find and fix faults.</p>

<h2>What we do not do</h2>
<ul>
<li>We do not ask you to sign up or log in; the app has no user accounts.</li>
<li>We do not sell information, and we do not combine it with other sources to identify you.</li>
<li>We do not knowingly collect information from children. The ad service is asked to serve ads
that are suitable for a general audience.</li>
</ul>

<h2>Changes to this policy</h2>
<p>If we change how the app handles information, we will update this page and its effective date.
An updated version of the app will carry the new text.</p>

<h2>Contact</h2>
<p>Questions or requests about your privacy: <a href="mailto:privacy@example.com">privacy@example.com</a>.
You can also read more about us at <a id="link-web" href="https://example.com/">example.com</a>.</p>

<h2>In this app</h2>
<ul class="links">
<li><a id="link-about" href="bildorav3://about">About this app</a></li>
<li><a id="link-player" href="bildorav3:/$audioRoute">Open the sound board</a></li>
</ul>
""")

AD_CHOICES = """
<h1>Your choices about ads</h1>
<p class="meta">Wombix Sounds, by Tavi Apps.</p>

<p>The ads in the app come from a third-party ad service. You cannot switch ads off inside the app,
but you can decide how much the ad service may learn about you.</p>

<h2>On Android</h2>
<ul>
<li>Open <strong>Settings &rsaquo; Privacy &rsaquo; Ads</strong>. On some phones the ads settings sit
elsewhere; searching the settings for &ldquo;ads&rdquo; finds them.</li>
<li>Choose <strong>Delete advertising ID</strong> to stop apps from using it, or
<strong>Reset advertising ID</strong> to start again with a new one.</li>
</ul>

<h2>On iPhone and iPad</h2>
<ul>
<li>Open <strong>Settings &rsaquo; Privacy &amp; Security &rsaquo; Tracking</strong> and turn off
<strong>Allow Apps to Request to Track</strong>, or turn tracking off for this app.</li>
</ul>

<h2>What changes</h2>
<p>You will still see ads, but they will be less tailored to you. Measuring and fraud prevention
continue without the advertising identifier.</p>

<p><a id="link-back" href="index.html">Back to the privacy policy</a></p>
"""

ERROR = """
<div class="notice">
<div class="mark" aria-hidden="true"></div>
<h1>Content unavailable</h1>
<p>This page can't be shown right now. Please check your connection and try again.</p>
</div>
"""


def write(path, text):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "w", encoding="utf-8", newline="\n") as f:
        f.write(text)


def main():
    facts, pub = app_facts.load(sys.argv[1]), sys.argv[2]
    css = CSS.substitute({name: colour.lower() for name, colour in facts["palette"].items()})
    privacy = PRIVACY.substitute(audioRoute=facts["audioRoute"])
    custom = os.path.join(pub, facts["customPageFolder"])
    write(os.path.join(custom, "index.html"), page(css, "Privacy Policy - Wombix Sounds", privacy))
    write(os.path.join(custom, "more.html"), page(css, "Your choices about ads - Wombix Sounds", AD_CHOICES))
    write(os.path.join(pub, "assets", "error_page.html"), page(css, "Content unavailable", ERROR))


if __name__ == "__main__":
    main()
