#!/usr/bin/env python3
# Length of a recorded track on the WGS-84 ellipsoid, found without the app's code: the sum of
# geodesic distances between consecutive points (Vincenty's inverse formula), next to the watch's
# own figure, and the seconds at which that sum passes each whole kilometre. The expected figures
# of the recorded-track test came from it.
#
#   python3 scripts/track-geodesic.py mock/fixtures/tracks/*.json
import json, math, sys
a = 6378137.0; f = 1 / 298.257223563; b = a * (1 - f)
def vincenty(lat1, lon1, lat2, lon2):
    if lat1 == lat2 and lon1 == lon2: return 0.0
    L = math.radians(lon2 - lon1)
    U1 = math.atan((1 - f) * math.tan(math.radians(lat1)))
    U2 = math.atan((1 - f) * math.tan(math.radians(lat2)))
    sinU1, cosU1, sinU2, cosU2 = math.sin(U1), math.cos(U1), math.sin(U2), math.cos(U2)
    lam = L
    for _ in range(200):
        sinLam, cosLam = math.sin(lam), math.cos(lam)
        sinSig = math.hypot(cosU2 * sinLam, cosU1 * sinU2 - sinU1 * cosU2 * cosLam)
        if sinSig == 0: return 0.0
        cosSig = sinU1 * sinU2 + cosU1 * cosU2 * cosLam
        sig = math.atan2(sinSig, cosSig)
        sinAl = cosU1 * cosU2 * sinLam / sinSig
        cos2Al = 1 - sinAl ** 2
        cos2SigM = cosSig - 2 * sinU1 * sinU2 / cos2Al if cos2Al else 0.0
        C = f / 16 * cos2Al * (4 + f * (4 - 3 * cos2Al))
        prev = lam
        lam = L + (1 - C) * f * sinAl * (sig + C * sinSig * (cos2SigM + C * cosSig * (-1 + 2 * cos2SigM ** 2)))
        if abs(lam - prev) < 1e-12: break
    u2 = cos2Al * (a * a - b * b) / (b * b)
    A = 1 + u2 / 16384 * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)))
    B = u2 / 1024 * (256 + u2 * (-128 + u2 * (74 - 47 * u2)))
    dSig = B * sinSig * (cos2SigM + B / 4 * (cosSig * (-1 + 2 * cos2SigM ** 2) - B / 6 * cos2SigM * (-3 + 4 * sinSig ** 2) * (-3 + 4 * cos2SigM ** 2)))
    return b * A * (sig - dSig)

for path in sys.argv[1:]:
    d = json.load(open(path))
    p = d['points']
    total = 0.0
    km = 1
    crossings = []
    for i in range(1, len(p)):
        total += vincenty(p[i - 1]['lat'], p[i - 1]['lon'], p[i]['lat'], p[i]['lon'])
        if total >= km * 1000:
            crossings.append(p[i]['t'] / 1000)
            km = int(total // 1000) + 1
    print(f"{path.split('/')[-1]}: {len(p)} points, geodesic {total:.1f} m, watch {d['device_distance_m']} m, "
          f"last fix at {p[-1]['t'] / 1000} s, whole km at {crossings} s")
