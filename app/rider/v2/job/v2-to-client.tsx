/** The redesign's ride to the client. */
import { Bidi, ZorvaButton, ZorvaIcons } from '@zorva/ui';
import { callFor, clientFirst, dh, directionsTo, openChat, openProblem, useJob } from '../../job/job-common';
import { atClient } from '../../job/riding-steps';
import { useRiderContext } from '../../kit/rider-sheet';
import { V2Next, V2Tools } from './v2-next';
import { V2StepPage } from './v2-step-page';

export function V2ToClient() {
  const { state, job, fr, say } = useJob();
  const ctx = useRiderContext();
  const first = clientFirst(job, fr);
  const goods = dh(state.jobGoods);
  const subtitle = [job.address, job.toClientDistance === '' ? '' : Bidi.ltr(job.toClientDistance)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <V2StepPage
      job={job}
      fr={fr}
      step={1}
      caption={say(`خلّصتي ${goods} فالمحل`, `${goods} payés au commerce`)}
      testId="to-client"
      action={
        <ZorvaButton
          label={say(`وصلت عند ${first}`, `Je suis chez ${first}`)}
          size="work"
          icon={ZorvaIcons.check}
          onPressed={() => atClient(ctx, state)}
          testId="v2-at-client"
        />
      }
    >
      <V2Next
        fr={fr}
        title={say(`سير عند ${first}`, `Allez chez ${first}`)}
        subtitle={subtitle}
        note={job.landmark === '' ? undefined : job.landmark}
        line={say('خلّصتي فالمحل', 'Payé au commerce')}
        amount={goods}
        estimate={false}
      />
      <V2Tools
        fr={fr}
        callLabel={first}
        onCall={() => void callFor(ctx, state, job)}
        onDirections={() => void directionsTo(ctx, state, job.dropLat, job.dropLng)}
        onMessage={() => openChat(ctx, job)}
        onProblem={() => openProblem(ctx)}
      />
    </V2StepPage>
  );
}
