/*
 * Checks the report page as HTML source for escaping, and as plain text for the wording and
 * figures a reader sees.
 */
import { buildRoute } from '../../../route/domain/testing/routeFixtures';
import { buildRouteReport } from '../../domain/buildRouteReport';
import { at, finishedRoute, finishedStop } from '../../testing/reportsFixtures';
import { buildRouteReportHtml } from '../buildRouteReportHtml';

/**
 * Tags become spaces before whitespace is collapsed, so neighbouring cells stay separate words and
 * a row can be matched as one phrase.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('buildRouteReportHtml', () => {
  it('escapes every text from the route, in the title, the heading and the table', () => {
    const route = buildRoute([finishedStop('s1', 1, { name: '<img src=x onerror=alert(1)>' })], {
      name: 'Tom & "Jerry" <script>alert(1)</script>',
      startedAt: at(0),
      completedAt: at(20),
    });
    const html = buildRouteReportHtml(buildRouteReport(route));
    expect(html).not.toMatch(/<script|<img/);
    expect(html).toContain('<title>Tom &amp; &quot;Jerry&quot; &lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(html).toContain('<h1>Tom &amp; &quot;Jerry&quot; &lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(html).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
  });

  // Two stops allow 2 × 20 = 40 minutes, so the 65-minute route misses its target. One measured
  // leg fits two stops and appears on the second as 3.21 km, while the first has no leg to show.
  // The second stop has an end but no start, hence a dash for its time.
  it('reads its summary and rows as the driver expects', () => {
    const route = buildRoute(
      [finishedStop('s1', 1), finishedStop('s2', 2, { status: 'skipped', startedAt: null, completedAt: at(25) })],
      { name: 'Segunda', status: 'completed', startedAt: at(0), completedAt: at(65) },
    );
    const body = text(
      buildRouteReportHtml(
        buildRouteReport(route, { distanceSource: 'osrm', totalDistanceMeters: 12_500, legDistancesMeters: [3_210] }),
      ),
    );
    expect(body).toContain('Duration: 1h 5m · Distance: 12.50 km · SLA: Missed (40m target)');
    expect(body).toContain('1 completed · 1 skipped · 2 total stops · 2/2 packages delivered');
    expect(body).toContain('# Stop Status Time Distance');
    expect(body).toContain('1 Stop s1 completed 5m —');
    expect(body).toContain('2 Stop s2 skipped — 3.21 km');
  });

  // The target stays visible without a verdict, since it depends on the stop count alone: 3 × 20
  // minutes is 1h 0m.
  it('gives a route never started no duration and no verdict', () => {
    const body = text(buildRouteReportHtml(buildRouteReport(finishedRoute(3, { startedAt: null }))));
    expect(body).toContain('Duration: — ·');
    expect(body).toContain('SLA: — (1h 0m target)');
  });
});
