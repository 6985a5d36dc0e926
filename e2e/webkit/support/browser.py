#!/usr/bin/python3
"""A bare WebKitGTK window for WebKitWebDriver to drive.

MiniBrowser keeps every automation session in an ephemeral data store, where the origin
private file system is refused; this host keeps the session's data in a folder of its own,
as Safari does, and draws the page alone in the window so that its size is the viewport.
"""
import argparse
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("--automation", action="store_true")
parser.add_argument("--data-dir", required=True)
parser.add_argument("--features", default="")
parser.add_argument("--size", default="412x880")
options, _ = parser.parse_known_args()
width, height = (int(n) for n in options.size.split("x"))

Gtk.init(sys.argv)
manager = WebKit2.WebsiteDataManager(
    base_data_directory=options.data_dir + "/data",
    base_cache_directory=options.data_dir + "/cache",
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(options.automation)

settings = WebKit2.Settings()
settings.set_property("media-playback-requires-user-gesture", False)
wanted = {}
for item in filter(None, options.features.split(",")):
    wanted[item.lstrip("+-!")] = not item.startswith(("-", "!"))
features = WebKit2.Settings.get_all_features()
for index in range(features.get_length()):
    feature = features.get(index)
    if feature.get_identifier() in wanted:
        settings.set_feature_enabled(feature, wanted.pop(feature.get_identifier()))
if wanted:
    sys.exit("unknown WebKit features: " + ", ".join(sorted(wanted)))

windows = []


def create_view(_session):
    view = WebKit2.WebView(
        web_context=context,
        settings=settings,
        is_controlled_by_automation=True,
        website_policies=WebKit2.WebsitePolicies(autoplay=WebKit2.AutoplayPolicy.ALLOW),
    )
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.add(view)
    windows.append(window)

    def closed(*_args):
        window.destroy()
        windows.remove(window)
        if not windows:
            Gtk.main_quit()

    view.connect("close", closed)
    window.connect("delete-event", lambda *_a: closed() or True)
    window.show_all()
    return view


def started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("kelora-webkit")
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect("create-web-view", create_view)


context.connect("automation-started", started)
Gtk.main()
