/**
 * The two shaders of the Oraquin scene (GLSL ES 3.00): a full-screen quad and one fragment
 * program that computes the whole picture per pixel from a handful of uniforms. There are no
 * textures, models or other passes; every motion follows `uTime`.
 */

export const vertexShader = /* glsl */ `#version 300 es
in vec3 position;
in vec2 uv;
out vec2 vUv;

void main() {
  vUv = uv;
  // The 2 x 2 plane lies directly in clip space, so its two triangles cover the drawing buffer.
  gl_Position = vec4(position.xy, 0.0, 1.0);
}
`;

/**
 * Layers build on one another in a fixed order: `space` gives the stars, `distantVeil` takes them
 * as background, and `distantEventide` takes that result. A reveal of 0 skips its layer's work,
 * and 1 skips the blend. `main` tests the moon only where the world is missed, and skips the sky
 * once a fully revealed body covers the pixel. The literal loop limits 56 and 70 equal the top
 * tiers of `veilSamples` and `eventideSteps`, so a larger tier needs a larger limit too;
 * `uQuality` 1 gives 44 and 60. `sphereHit` needs a unit ray. The radius 4.0 in `worldLimb` must
 * match the world's in `main`.
 */
export const fragmentShader = /* glsl */ `#version 300 es
precision highp float;
precision highp int;

in vec2 vUv;
out vec4 fragColor;

uniform float uTime;
uniform vec2 uResolution;
uniform vec2 uPointer;
uniform float uQuality;
uniform float uRevealNebula;
uniform float uRevealBlackHole;
uniform float uRevealWorld;
uniform float uRevealStars;

const vec3 worldUp = vec3(0.0, 1.0, 0.0);

float S(float a, float b, float x) { return smoothstep(a, b, x); }

// ---- noise -----------------------------------------------------------------

float hash(vec3 p) {
  p = fract(p * 0.1031);
  p += dot(p, p.yzx + 33.33);
  return fract((p.x + p.y) * p.z);
}

float hash(vec2 p) { return hash(p.xyx); }

float noise(vec3 p) {
  vec3 i = floor(p);
  vec3 f = fract(p);
  vec3 u = f * f * (3.0 - 2.0 * f);
  float a = hash(i);
  float b = hash(i + vec3(1.0, 0.0, 0.0));
  float c = hash(i + vec3(0.0, 1.0, 0.0));
  float d = hash(i + vec3(1.0, 1.0, 0.0));
  float e = hash(i + vec3(0.0, 0.0, 1.0));
  float g = hash(i + vec3(1.0, 0.0, 1.0));
  float h = hash(i + vec3(0.0, 1.0, 1.0));
  float k = hash(i + vec3(1.0, 1.0, 1.0));
  return mix(mix(mix(a, b, u.x), mix(c, d, u.x), u.y), mix(mix(e, g, u.x), mix(h, k, u.x), u.y), u.z);
}

float fbm(vec3 p) {
  float sum = 0.0;
  float amplitude = 0.5;
  for (int i = 0; i < 5; i++) {
    sum += amplitude * noise(p);
    p = p * 2.03 + vec3(7.1, 19.7, 3.3);
    amplitude *= 0.5;
  }
  return sum;
}

float shortNoise(vec3 p) {
  return 0.57 * noise(p) + 0.28 * noise(2.03 * p + 4.1) + 0.15 * noise(4.1 * p + 13.7);
}

float veilFbm(vec3 p) {
  float sum = 0.0;
  float amplitude = 0.54;
  for (int i = 0; i < 4; i++) {
    sum += amplitude * noise(p);
    p = p * 2.07 + vec3(11.2, 5.7, 3.9);
    amplitude *= 0.49;
  }
  return sum;
}

// ---- geometry --------------------------------------------------------------

vec3 turnVertical(vec3 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec3(c * p.x + s * p.z, p.y, -s * p.x + c * p.z);
}

vec3 turnDepth(vec3 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec3(c * p.x - s * p.y, s * p.x + c * p.y, p.z);
}

vec2 turn2(vec2 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec2(c * p.x - s * p.y, s * p.x + c * p.y);
}

// Near and far distances along the ray, or (-1, -1) when it misses.
vec2 sphereHit(vec3 origin, vec3 ray, vec3 centre, float radius) {
  vec3 oc = origin - centre;
  float b = dot(oc, ray);
  float c = dot(oc, oc) - radius * radius;
  float disc = b * b - c;
  if (disc < 0.0) return vec2(-1.0);
  float root = sqrt(disc);
  return vec2(-b - root, -b + root);
}

// ---- quality tiers ---------------------------------------------------------

int veilSamples() { return uQuality < 0.8 ? 32 : (uQuality <= 1.2 ? 44 : 56); }
int eventideSteps() { return uQuality < 0.8 ? 48 : (uQuality <= 1.2 ? 60 : 70); }
bool coarseWorld() { return uQuality <= 0.8; }

// ---- stars -----------------------------------------------------------------

float starField(vec2 angles, float cells, float threshold, float offset, float t) {
  vec2 at = angles * cells;
  vec2 cell = floor(at);
  float h = hash(cell + offset);
  if (h <= threshold) return 0.0;
  vec2 star = vec2(hash(cell + 17.7), hash(cell + 91.2)) * 0.68 - 0.34;
  vec2 d = fract(at) - 0.5 - star;
  float shine = exp(-dot(d, d) / (0.0008 + 0.0025 * pow(h, 12.0))) * S(threshold, 1.0, h);
  return shine * (0.82 + 0.18 * sin(0.68 * t + 65.0 * h));
}

vec3 space(vec3 ray, float t) {
  vec2 angles = vec2(atan(ray.x, -ray.z), asin(clamp(ray.y, -1.0, 1.0)));
  vec3 fineWeight = 0.60 * vec3(0.74, 0.76, 0.72);
  vec3 colour = fineWeight * starField(angles, 170.0, 0.979, 0.0, t);
  colour += 0.48 * fineWeight * starField(angles, 340.0, 0.993, 33.0, t);
  colour += 0.74 * vec3(0.91, 0.93, 0.86) * starField(angles, 58.0, 0.998, 93.0, t);
  return colour;
}

// ---- Veil, the nebula ------------------------------------------------------

float veilDensity(vec3 point, float t) {
  vec3 p = vec3(turn2(point.xy, 0.31), point.z);
  p.x += 0.009 * t;
  p.z += 0.13 * sin(0.034 * t);
  float ridgeLine = 0.66 * sin(0.77 * p.x) + 0.22 * sin(1.7 * p.x);
  float sheetLine = 0.54 * sin(0.7 * p.x) + 0.25 * cos(0.8 * p.y);
  float depth = exp(-pow(0.88 * (p.z - sheetLine), 2.0));
  float ribbon = exp(-pow(0.72 * (p.y - ridgeLine), 2.0));
  float branch = 0.55 * exp(-pow(1.3 * (p.y - ridgeLine - 1.7 + 0.27 * p.x), 2.0));
  float envelope = exp(-pow(0.16 * p.x, 4.0)) * (ribbon + branch) * depth;
  if (envelope < 0.001) return 0.0;
  vec3 w = 1.55 * p + 1.8 * vec3(noise(0.7 * p + 3.0) - 0.5, noise(0.7 * p + 17.0) - 0.5, noise(0.7 * p + 37.0) - 0.5);
  float detail = veilFbm(w);
  if (detail <= 0.40) return 0.0;
  float fine = 0.065 * noise(7.3 * w);
  float ridge = 1.0 - abs(2.0 * noise(3.7 * w + 3.0 * detail) - 1.0);
  float mass = S(0.49, 0.66, detail + 0.65 * fine);
  float filaments = S(0.60, 0.91, ridge) * S(0.40, 0.57, detail) * 0.26;
  float channel = 0.30 + 1.05 * S(0.05, 0.40, abs(p.y - ridgeLine + 0.35 * sin(1.1 * p.x)));
  return (mass + filaments) * envelope * channel * 2.4;
}

vec3 distantVeil(vec3 ray, vec3 eye, float aspect, vec3 background, float t) {
  vec3 aim = normalize(vec3(-54.0 * aspect, 62.0, -150.0) - eye);
  vec3 right = normalize(cross(aim, worldUp));
  vec3 up = cross(right, aim);
  float facing = dot(ray, aim);
  if (facing <= 0.0) return background;
  float scale = mix(38.0, 54.0, S(0.8, 1.4, aspect));
  vec2 q = vec2(dot(ray, right), dot(ray, up)) / facing * (scale / max(aspect, 0.30));
  q.y *= 1.65;
  float e = length(vec2(q.x / 5.2, q.y / 3.4));
  if (e >= 1.0) return background;
  float edge = 1.0 - S(0.70, 1.0, e);

  int samples = veilSamples();
  float ds = 5.3 / float(samples);
  float depth = 2.65 - ds * (0.3 + 0.35 * hash(gl_FragCoord.xy));
  const vec3 starLight = vec3(1.8, 0.36, -0.9);
  vec3 gathered = vec3(0.0);
  float transmission = 1.0;
  for (int i = 0; i < 56; i++) {
    if (i >= samples || transmission < 0.025) break;
    vec3 P = vec3(q, depth);
    float rho = veilDensity(P, t) * edge;
    if (rho > 0.003) {
      vec3 toLight = starLight - P;
      float heat = exp(-0.53 * dot(toLight, toLight));
      float cyan = 1.0 - S(-2.6, 1.8, P.x + 0.4 * P.y);
      vec3 towards = normalize(toLight);
      float rho1 = veilDensity(P + towards * 0.20, t) * edge;
      float rho2 = veilDensity(P + towards * 0.65, t) * edge;
      float visibility = exp(-1.6 * rho1 - 2.9 * rho2);
      float rim = clamp(5.0 * (rho - rho1), 0.0, 1.2);
      float wisps = veilFbm(5.3 * P + vec3(3.7, 1.9, 7.1));
      vec3 gas = mix(vec3(0.105, 0.032, 0.255), vec3(0.012, 0.205, 0.265), cyan)
        * (0.020 + visibility * (0.13 + 1.5 * rim)) * (0.42 + 0.95 * wisps)
        + vec3(1.7, 0.57, 0.12) * heat * (0.10 + 0.58 * visibility + 0.52 * rim);
      float alpha = 1.0 - exp(-2.5 * rho * ds);
      gathered += transmission * gas * alpha;
      transmission *= 1.0 - alpha;
    }
    depth -= ds;
  }
  vec2 toCore = q - vec2(1.8, 0.36);
  float d2 = dot(toCore, toCore);
  float glow = 0.0009 / (d2 + 0.0009);
  vec3 core = vec3(1.1, 0.62, 0.30) * glow * 0.24 * edge;
  return background * transmission + 0.60 * gathered + core;
}

// ---- Eventide, the black hole ----------------------------------------------

vec3 plasma(float r) {
  float s = clamp((r - 2.85) / 5.15, 0.0, 1.0);
  vec3 hot = mix(vec3(2.8, 2.06, 1.28), vec3(2.6, 0.98, 0.20), S(0.0, 0.42, s));
  return mix(hot, vec3(1.1, 0.24, 0.035), S(0.38, 1.0, s));
}

vec3 bending(vec3 p, float h2) {
  float r = length(p);
  return -1.5 * h2 * p / pow(r, 5.0);
}

// The disk's colour (rgb) and opacity (a) where a light path crosses its plane.
vec4 diskEmission(vec3 point, vec3 virtualEye, float footprint, float t) {
  float r = length(point.xz);
  if (r < 2.85 || r > 8.0) return vec4(0.0);
  float angle = atan(point.z, point.x) - 0.76 * t / pow(r, 0.95);
  vec3 flow = vec3(r * cos(angle), r * sin(angle), 0.19 * r);
  float turbulence = fbm(1.8 * flow);
  float whorls = fbm(5.2 * flow + 2.8 * turbulence);
  float filaments = 0.5 + 0.5 * sin(48.0 * r + 18.0 * turbulence + 1.35 * sin(5.0 * angle + 7.0 * whorls));
  float fine = 0.5 + 0.5 * sin(173.0 * r + 15.0 * whorls + 2.0 * angle);
  fine = mix(0.5, fine, 1.0 - S(0.011, 0.045, footprint));
  filaments = mix(0.5, filaments, 1.0 - S(0.04, 0.14, footprint));
  float web = 0.26 + 0.62 * turbulence + 0.38 * filaments * (0.35 + 0.65 * whorls) + 0.12 * fine;
  float knots = S(0.54, 0.78, turbulence + 0.18 * whorls);
  float radial = S(2.85, 3.01, r) * (1.0 - S(5.55, 8.0, r));
  float heat = pow(2.85 / r, 2.15);
  vec3 orbit = normalize(vec3(-point.z, 0.0, point.x));
  float k = dot(orbit, normalize(virtualEye - point));
  float boost = pow(1.0 + 0.34 * k, 2.6);
  vec3 colour = plasma(r) * heat * (web + 0.65 * knots) * boost * 1.20
    + vec3(1.7, 1.0, 0.35) * pow(filaments, 11.0) * heat * 0.22;
  return vec4(colour, radial * (0.90 + 0.08 * knots));
}

vec3 distantEventide(vec3 ray, vec3 eye, float aspect, vec3 background, float t) {
  vec3 aim = normalize(vec3(44.0 * aspect, 42.0, -130.0) - eye);
  vec3 right = normalize(cross(aim, worldUp));
  vec3 up = cross(right, aim);
  float facing = dot(ray, aim);
  if (facing <= 0.0) return background;
  float zoom = 9.4 / max(aspect, 0.30);
  vec2 screen = turn2(vec2(dot(ray, right), dot(ray, up)) / facing * zoom, 0.075);
  if (dot(screen, screen) > 1.35) return background;

  float inclination = 0.175 + 0.012 * sin(0.045 * t);
  float azimuth = 0.12 + 0.0035 * t;
  vec3 virtualEye = 17.6 * vec3(sin(azimuth) * cos(inclination), sin(inclination), cos(azimuth) * cos(inclination));
  vec3 forward = normalize(-virtualEye);
  vec3 side = normalize(cross(forward, worldUp));
  vec3 above = cross(side, forward);
  vec3 lightRay = normalize(forward * 1.72 + side * screen.x + above * screen.y);
  float impact = length(cross(virtualEye, lightRay));
  float bufferHeight = max(uResolution.y, 1.0);

  vec3 colour = vec3(0.0);
  float transmission = 1.0;
  vec2 bounds = sphereHit(virtualEye, lightRay, vec3(0.0), 9.3);
  if (bounds.y <= 0.0) {
    colour = background;
  } else {
    vec3 p = virtualEye + lightRay * max(bounds.x, 0.0);
    vec3 v = lightRay;
    vec3 moment = cross(p, v);
    float h2 = dot(moment, moment);
    bool captured = false;
    int steps = eventideSteps();
    vec3 a = bending(p, h2);
    for (int i = 0; i < 70; i++) {
      if (i >= steps) break;
      float r = length(p);
      if (r < 1.03) {
        captured = true;
        break;
      }
      if (r > 9.7 && dot(p, v) > 0.0) break;
      float dt = clamp(0.15 * (r - 1.0), 0.045, 0.62);
      vec3 half_v = v + a * dt * 0.5;
      vec3 next = p + half_v * dt;
      vec3 nextA = bending(next, h2);
      v = half_v + nextA * dt * 0.5;
      a = nextA;
      float rho = length(next.xz);
      if (rho > 2.85 && rho < 8.0 && abs(next.y) < 0.55) {
        colour += transmission * plasma(rho) * exp(-14.0 * abs(next.y)) * S(2.85, 3.10, rho)
          * (1.0 - S(5.8, 8.0, rho)) * pow(2.85 / rho, 2.4) * dt * 0.042;
      }
      if (p.y * next.y < 0.0) {
        vec3 crossing = mix(p, next, p.y / (p.y - next.y));
        float footprint = length(crossing - virtualEye) * zoom * 1.18 / bufferHeight;
        vec4 disk = diskEmission(crossing, virtualEye, footprint, t);
        colour += transmission * disk.rgb * disk.a;
        transmission *= 1.0 - disk.a;
      }
      p = next;
      if (transmission < 0.012) break;
    }
    if (!captured) colour += background * transmission;
  }

  float delta = abs(impact - 2.58);
  float width = max(0.032, 34.0 * zoom / bufferHeight);
  float ringCore = exp(-pow(delta / width, 2.0)) * 0.032 / width;
  float ringGlow = exp(-24.0 * delta) * 0.10;
  float arcLight = 0.65 + 0.35 * S(-0.1, 0.25, screen.y);
  colour += vec3(2.1, 1.6, 0.91) * (0.64 * ringCore + ringGlow) * arcLight * transmission;
  float halo = exp(-pow(2.5 * (impact - 2.73), 2.0)) * 0.012 * S(2.55, 2.72, impact);
  colour += vec3(0.8, 0.3, 0.06) * halo;
  return colour;
}

// ---- the sky ---------------------------------------------------------------

vec3 bg7Sky(vec3 ray, vec3 eye, float aspect, float t) {
  vec3 sky = uRevealStars > 0.0 ? space(ray, t) * uRevealStars : vec3(0.0);
  if (uRevealNebula > 0.0) {
    vec3 veil = distantVeil(ray, eye, aspect, sky, t);
    sky = uRevealNebula < 1.0 ? mix(sky, veil, uRevealNebula) : veil;
  }
  if (uRevealBlackHole > 0.0) {
    vec3 eventide = distantEventide(ray, eye, aspect, sky, t);
    sky = uRevealBlackHole < 1.0 ? mix(sky, eventide, uRevealBlackHole) : eventide;
  }
  return sky;
}

// ---- the world and its moon ------------------------------------------------

float cloudCover(vec3 c, float t) {
  float curl = shortNoise(4.3 * c + vec3(0.0, 0.004 * t, 8.0));
  float weather = fbm(8.7 * c + vec3(0.66 * curl, 0.0, 0.43 * curl));
  float wisps = shortNoise(35.7 * c + 2.0 * weather);
  float fronts = 0.035 * sin(13.0 * c.y + 4.8 * curl + 0.5 * sin(5.0 * c.x));
  return S(0.54, 0.74, weather + fronts + 0.10 * wisps);
}

vec3 worldSurface(vec3 n, vec3 view, vec3 light, float t) {
  float day = dot(n, light);
  float nv = max(dot(n, view), 0.0);
  vec3 p = turnVertical(turnDepth(n, -0.23), -0.15 + 0.017 * t);
  float height = fbm(2.7 * p + vec3(3.2, 1.7, -5.9)) + 0.053 * (1.0 - abs(2.0 * shortNoise(16.3 * p + 9.6) - 1.0));
  float ocean = 1.0 - S(0.527, 0.548, height);
  bool coarse = coarseWorld();
  float grain = (coarse || ocean > 0.0) ? shortNoise(63.0 * p) : 0.0;

  vec3 land = vec3(0.0);
  float snow = 0.0;
  if (ocean < 1.0) {
    float moisture = fbm(5.3 * p + 32.1);
    float latitude = abs(p.y);
    float desert = S(0.42, 0.66, noise(4.7 * p + 13.3)) * (1.0 - S(0.3, 0.68, latitude));
    vec3 forest = mix(vec3(0.022, 0.052, 0.022), vec3(0.10, 0.14, 0.045), moisture);
    float micro = coarse ? grain : fbm(87.0 * p + 21.0);
    land = mix(forest, vec3(0.25, 0.20, 0.105), 0.85 * desert) * (0.56 + 0.82 * micro);
    float ridges = pow(1.0 - abs(2.0 * shortNoise(32.0 * p + 7.7) - 1.0), 6.0);
    land = mix(land, vec3(0.14, 0.13, 0.105), ridges * S(0.54, 0.67, height) * 0.45);
    float mountains = S(0.59, 0.69, height) * (1.0 - 0.45 * moisture);
    land = mix(land, vec3(0.27, 0.26, 0.22), 0.66 * mountains);
    snow = S(0.69, 0.90, latitude + 2.2 * (height - 0.54));
    land = mix(land, vec3(0.67, 0.74, 0.76), 0.92 * snow);
  }
  vec3 sea = vec3(0.0);
  if (ocean > 0.0) {
    float shallowness = S(0.497, 0.539, height);
    sea = mix(vec3(0.008, 0.065, 0.105), vec3(0.012, 0.17, 0.18), 0.78 * shallowness) * (0.84 + 0.16 * grain);
  }
  vec3 albedo = mix(land, sea, ocean);

  float cloudTurn = 0.06 + 0.023 * t;
  vec3 c = turnVertical(turnDepth(n, -0.23), cloudTurn);
  vec3 turnedLight = turnVertical(turnDepth(light, -0.23), cloudTurn);
  float cloud = cloudCover(c, t);
  float shadow = cloudCover(normalize(c + 0.035 * turnedLight), t);

  float sunlight = max(day, 0.0);
  float diffuse = pow(sunlight, 0.78);
  vec3 colour = albedo * (0.012 + 1.18 * diffuse) * (1.0 - 0.43 * shadow);
  vec3 halfway = normalize(light + view);
  colour += vec3(1.0, 0.88, 0.65) * 0.72 * pow(max(dot(n, halfway), 0.0), 135.0) * (1.0 - cloud) * ocean * sunlight;

  vec3 cloudColour = mix(vec3(0.16, 0.25, 0.33), vec3(0.87, 0.92, 0.94), S(-0.04, 0.6, day));
  colour = mix(colour, cloudColour * (0.055 + 1.20 * diffuse), 0.92 * cloud);

  if (day < 0.08) {
    float towns = pow(noise(180.0 * p), 16.0);
    float coast = exp(-58.0 * abs(height - 0.550));
    colour += vec3(1.0, 0.51, 0.14) * towns * coast * (1.0 - ocean) * (1.0 - snow) * (1.0 - cloud)
      * (1.0 - S(-0.12, 0.08, day)) * 3.5;
  }

  colour += vec3(0.025, 0.22, 0.52) * pow(1.0 - nv, 3.4) * S(-0.30, 0.45, day) * 0.61;
  colour = mix(colour, vec3(0.035, 0.13, 0.23) * (0.25 + diffuse), pow(1.0 - nv, 2.5) * 0.34);
  return colour;
}

float crater(vec3 p, vec3 centre, float radius) {
  float d = length(p - normalize(centre)) / radius;
  return -0.42 * (1.0 - S(0.6, 0.9, d)) + 0.27 * exp(-pow(8.0 * (d - 1.0), 2.0));
}

vec3 moonSurface(vec3 n, vec3 light, float t) {
  vec3 p = turnVertical(n, 0.35 + 0.004 * t);
  float terrain = fbm(5.5 * p + 3.1);
  float fine = shortNoise(49.0 * p);
  float craters = crater(p, vec3(-0.35, 0.28, 1.0), 0.19) + crater(p, vec3(0.32, -0.18, 1.0), 0.24)
    + crater(p, vec3(0.5, 0.49, 1.0), 0.10) + crater(p, vec3(-0.68, -0.3, 1.0), 0.12);
  vec3 rock = mix(vec3(0.12, 0.14, 0.17), vec3(0.37, 0.39, 0.41), terrain) * (0.68 + 0.45 * fine + craters);
  return rock * (0.025 + 1.2 * pow(max(dot(n, light), 0.0), 0.8));
}

vec3 worldLimb(vec3 eye, vec3 ray, vec3 centre, vec3 light) {
  float along = max(dot(centre - eye, ray), 0.0);
  vec3 offset = eye + ray * along - centre;
  float altitude = max(0.0, length(offset) - 4.0);
  float lit = S(-0.25, 0.65, dot(normalize(offset), light));
  return vec3(0.035, 0.26, 0.60) * exp(-altitude / 0.048) * lit * 0.55
    + vec3(0.012, 0.10, 0.25) * exp(-altitude / 0.16) * lit * 0.12;
}

// ---- the pixel -------------------------------------------------------------

void main() {
  float t = uTime;
  float aspect = uResolution.x / max(uResolution.y, 1.0);
  vec2 uv = 2.0 * vUv - 1.0;
  uv.x *= aspect;
  float mobile = 1.0 - S(0.72, 1.1, aspect);

  vec3 eye = vec3(
    0.28 * sin(0.055 * t) + 0.40 * uPointer.x,
    0.17 * cos(0.041 * t) - 0.23 * uPointer.y,
    6.3 + 0.17 * sin(0.039 * t)
  );
  vec3 forward = normalize(vec3(-0.12 + 0.18 * mobile, 0.05, -5.0) - eye);
  vec3 right = normalize(cross(forward, worldUp));
  vec3 up = cross(right, forward);
  vec3 ray = normalize(forward * 1.70 + right * uv.x + up * uv.y);
  vec3 light = normalize(vec3(-0.55, 0.38, 0.75));

  vec3 worldCentre = vec3(-3.0 + 2.0 * mobile, -1.45 - 0.6 * mobile, -6.0);
  vec3 moonCentre = vec3(5.35 - 3.1 * mobile, 2.7, -16.0);

  bool onWorld = false;
  bool onMoon = false;
  float worldDistance = 0.0;
  float moonDistance = 0.0;
  if (uRevealWorld > 0.0) {
    worldDistance = sphereHit(eye, ray, worldCentre, 4.0).x;
    onWorld = worldDistance > 0.0;
    if (!onWorld) {
      moonDistance = sphereHit(eye, ray, moonCentre, 0.94).x;
      onMoon = moonDistance > 0.0;
    }
  }

  vec3 sky = vec3(0.0);
  if (uRevealWorld < 1.0 || (!onWorld && !onMoon)) sky = bg7Sky(ray, eye, aspect, t);

  vec3 colour = sky;
  if (uRevealWorld > 0.0) {
    vec3 body;
    if (onWorld) {
      vec3 n = normalize(eye + ray * worldDistance - worldCentre);
      body = worldSurface(n, -ray, light, t);
    } else {
      body = onMoon ? moonSurface(normalize(eye + ray * moonDistance - moonCentre), light, t) : sky;
      body += worldLimb(eye, ray, worldCentre, light);
    }
    colour = uRevealWorld < 1.0 ? mix(sky, body, uRevealWorld) : body;
  }

  colour *= 1.12;
  colour = (colour * (2.51 * colour + 0.03)) / (colour * (2.43 * colour + 0.59) + 0.14);
  colour = pow(clamp(colour, 0.0, 1.0), vec3(1.0 / 2.2));

  vec2 fromCentre = vec2(vUv.x - 0.5, (vUv.y - 0.5) * 0.85);
  colour *= 1.0 - 0.18 * S(0.35, 1.30, length(fromCentre));
  fragColor = vec4(colour, 1.0);
}
`;
